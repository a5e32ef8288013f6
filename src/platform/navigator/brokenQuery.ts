/**
 * Thrown while a page loads when a query parameter it cannot do without is missing or malformed.
 * The page frame catches it and shows `message` with a way back instead of a half-built page.
 */
export class BrokenQuery extends Error {
  // Declared, not a class field: the field would bring the build's defineProperty helpers into the entry.
  declare readonly parameter: string

  constructor(parameter: string) {
    super(`页面参数有误（${parameter}），无法显示此页面`)
    this.name = 'BrokenQuery'
    this.parameter = parameter
  }
}
