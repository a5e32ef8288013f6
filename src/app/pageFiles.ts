import type { Component } from 'vue'
import { ENTRY_PAGE } from './pages'

// One chunk per page: a page's code is fetched the first time it is opened. This table (with
// each page's list of files to preload) is itself fetched once a page other than the entry page
// is wanted, so the login page's first load does without it.
const files = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '../pagesIndex/*/*.vue', '../pagesMessage/*/*.vue', '../pagesMy/*/*.vue'])

// Vant's glyph rules and icon font come with every page but the entry page, which draws its own.
const iconGlyphs = () => import('virtual:vant-icon-glyphs.css')

/** `pagesIndex/task/task` is `src/pagesIndex/task/task.vue`. */
function fileOf(path: string): string | undefined {
  const [folder, name, file] = path.split('/')
  return name === file ? `../${folder}/${name}/${file}.vue` : undefined
}

/** The page's component, or undefined when the page has no file yet. */
export async function loadPageFile(path: string): Promise<Component | undefined> {
  const file = fileOf(path)
  const load = file ? files[file] : undefined
  if (!load) return undefined
  const [page] = await Promise.all([load(), path === ENTRY_PAGE ? undefined : iconGlyphs()])
  return page.default
}
