// The operator's summary of the platform service agreement, shown before a user agrees to it
// (at login and before a company application is sent); the full texts are web pages.
export const PLATFORM_AGREEMENT_TITLE = 'Velnor平台服务协议'

export const PLATFORM_AGREEMENT_PARAGRAPHS = [
  '欢迎使用Velnor平台！Velnor平台（以下简称“本平台”）由Velnor平台运营方（以下简称“我们”）依法开发、拥有并运营，为有短期用工需求的企业及个人商家提供任务发布、报名管理、考勤核验、工资结算与支付等灵活用工信息服务。本平台的全部软件、页面设计、数据及相关知识产权均归我们所有，未经书面许可，任何人不得复制、修改或用于其他用途。',
  '本协议是您（即在本平台注册并发布用工任务、结算劳务报酬的企业或个人商家，以下简称“商家”）与我们之间就使用本平台服务所订立的协议，对全体商家具有法律约束力。请您在注册、登录前仔细阅读并充分理解本协议全部条款，特别是免除或限制责任、争议解决等条款；您点击“同意”或实际使用本平台服务，即视为您已阅读并同意受本协议约束。商家应保证所发布的任务、工作地点、工时及薪资信息真实、准确、合法，并按约定及时、足额向劳动者结算报酬。',
  '若您未满十八周岁，请在法定监护人的陪同下阅读本协议，并在取得监护人同意后方可注册和使用本平台服务；未经监护人同意，请勿注册或使用。商家不得通过本平台招用未满十六周岁的未成年人，招用已满十六周岁未满十八周岁的未成年工时，应遵守国家关于未成年工特殊劳动保护的规定。',
]
