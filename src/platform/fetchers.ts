// The two ways the platform reaches a host for the app: the backend's calls and the upgrade
// service's check. One chunk, fetched beside the launch's code.
export { http } from './http'
export { upgrade } from './upgrade'
