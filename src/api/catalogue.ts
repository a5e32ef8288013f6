// The namespaces of the catalogue, gathered as a module namespace (see index.ts) so the bundler
// keeps in each chunk only the namespaces its pages call.
export { user } from './user'
export { home } from './home'
export { company } from './company'
export { task } from './task'
export { pm } from './pm'
export { apply } from './apply'
export { wage_clearing } from './wage_clearing'
export { wage_complain } from './wage_complain'
export { wage_bf } from './wage_bf'
export { task_wage } from './task_wage'
export { message } from './message'
export { company_my } from './company_my'
