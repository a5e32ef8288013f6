// The browser tests read the client's page catalogue for its paths; what its pages' code imports
// is the bundler's to resolve, so here it only needs a name.
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
declare module '*.css'
declare module '*.png'
