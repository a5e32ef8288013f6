import { request } from '@/shared/http/request'
import { queryText, segment } from '@/shared/http/path'

export interface FeedbackQuery {
  message: string
  phone: string
  /** Stored picture addresses in tile order. */
  imgUrl: string[]
}

export interface CompanyPhotosBody {
  /** Picture addresses in tile order. */
  fileUrlList: string[]
}

export interface Closure {
  LogoutType: string | number
  TogoutInfo?: string
}

export const company_my = {
  getMyDetail: () => request({ url: '/api/app/partner/myhome/getMyTaskInfo' }),
  getCompany: () => request({ url: '/api/app/partner/myhome/getEnterpriseInfo' }),
  updCompanyCards: (fileUrl: string[]) => request({ url: '/api/app/partner/myhome/updateCredentialsImgUrl?' + queryText([['fileUrl', fileUrl.join(',')]]) }),
  updCompanyPhotos: (body: CompanyPhotosBody) => request({ url: '/api/app/partner/myhome/updatePartnerImgUrl', data: body }),
  getHelp: (key: string | number) => request({ url: '/api/user/info/getHelpCenter/' + segment(key) }),
  // The backend reads feedback from the query; every address is followed by a comma.
  addProblem: ({ message, phone, imgUrl }: FeedbackQuery) =>
    request({
      url:
        '/api/user/feedback/addFeedback?' +
        queryText([
          ['message', message],
          ['phone', phone],
          ['imgUrl', imgUrl.map((url) => `${url},`).join('')],
        ]),
    }),
  getUser: () => request({ url: '/api/app/partner/myhome/getAccountInfo' }),
  getCloseType: () => request({ url: '/api/user/center/bind/getLogoutCause' }),
  // The written explanation belongs only to reason 5 ("other"); any other reason sends no such key.
  closeUser: ({ LogoutType, TogoutInfo }: Closure) =>
    request({
      url: '/api/user/center/bind/cancellation',
      data: String(LogoutType) === '5' ? { LogoutType, TogoutInfo: TogoutInfo ?? '' } : { LogoutType },
    }),
}
