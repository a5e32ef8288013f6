// The namespaces the login page and the start-up gate call, gathered apart from the catalogue:
// the catalogue holds every namespace a page calls, and the login page's first load does
// without them. Used as `import * as api from '@/api/signIn'`, so calls read as everywhere else.
export { user } from './user'
export { home } from './home'
