export const APP_NAME = 'Velnor商家端'
export const APP_VERSION = '3.1.1'
export const APP_VERSION_CODE = 300101
/** The resource package shipped with this build; it moves with the app version. */
export const RESOURCE_VERSION = '3.1.1'
