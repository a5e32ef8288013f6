// @vitest-environment jsdom
// The sanitiser is checked against a standards-true DOM: happy-dom parses some markup differently
// from a browser, which would make these results meaningless.
import { describe, expect, it } from 'vitest'
import { plainText } from '@/features/messages/plainText'
import { sanitizeHtml } from './sanitize'

/** Parses the cleaned markup and reports anything in it that could run code. */
function dangers(markup: string): string[] {
  // Parsing through a detached `div` gives the elements and attributes the DOM builds from the
  // markup, so the checks below see what a page would hold and not how the text was spelled.
  const container = document.createElement('div')
  container.innerHTML = markup
  const found: string[] = []
  for (const element of container.querySelectorAll('*')) {
    // `tagName` is upper case for HTML elements but keeps its own case inside SVG and MathML;
    // lower-casing lets one list of names match them.
    const tag = element.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'form', 'style', 'base', 'meta', 'link'].includes(tag)) found.push(`<${tag}>`)
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase()
      // Characters with a code of 32 or below are dropped before the address is tested, because a
      // URL parser skips tabs and line breaks inside a scheme and spaces in front of it. The
      // entity `&#x09;` is parsed to a tab, so "jav", tab, "ascript:alert(1)" is compared as
      // "javascript:alert(1)"; without the filter it would go unreported.
      const value = [...attribute.value]
        .filter((character) => character.charCodeAt(0) > 32)
        .join('')
        .toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // The pattern is anchored at the start, so an address that merely mentions "javascript:"
      // further on is not reported, and a `data:` address counts only when it carries HTML. An
      // `object` is reported by its tag, whatever its `data` attribute holds.
      if (['href', 'src', 'action', 'formaction', 'xlink:href', 'srcdoc'].includes(name) && /^(javascript|vbscript|data:text\/html)/.test(value))
        found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // A row passes whether the element is removed whole or just loses the harmful part: a link may
  // stay as long as its script address is gone.
  it.each([
    ['a script element', '<p>通知</p><script>alert(1)</script>'],
    ['an unclosed script', '<script src="https://evil.example/x.js"'],
    ['an image error handler', '<img src="x" onerror="alert(1)">'],
    ['a mixed-case handler', '<div OnMouseOver="alert(1)">悬停</div>'],
    ['a svg load handler', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['a script address on a link', '<a href="javascript:alert(1)">点我</a>'],
    ['a script address with entities', '<a href="jav&#x09;ascript:alert(1)">点我</a>'],
    ['a script address in capitals and spaces', '<a href="  JaVaScRiPt:alert(1)">点我</a>'],
    ['a vbscript address', '<a href="vbscript:msgbox(1)">点我</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>'],
    ['a frame with inline document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['an html data address in a frame', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
    ['an object', '<object data="javascript:alert(1)"></object>'],
    ['a form posing as the app', '<form action="https://evil.example"><input name="code"><button formaction="javascript:alert(1)">提交</button></form>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>'],
    ['a base address', '<base href="https://evil.example/">'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['a handler hidden in an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['markup smuggled through a comment', '<!--<img src=x onerror=alert(1)>--><p>正文</p>'],
    ['a nested broken tag', '<<script>script>alert(1)<</script>/script>'],
    ['a math namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('removes %s', (_name, markup) => {
    // Comparing with an empty list makes a failure print what was left over, such as
    // `a[href=javascript:alert(1)]`.
    expect(dangers(sanitizeHtml(markup))).toEqual([])
  })

  it('drops inline styles, so no element can cover the screen as the app', () => {
    const cover = '<div style="position:fixed;inset:0;z-index:9999;background:#fff">请输入验证码</div><p>正文</p>'
    const container = document.createElement('div')
    container.innerHTML = sanitizeHtml(cover)
    expect(container.querySelectorAll('[style]')).toHaveLength(0)
    // The text of both elements must survive, which shows that the attribute is dropped and not
    // the element; `textContent` joins the two texts with nothing between them.
    expect(container.textContent).toBe('请输入验证码正文')
  })

  it.each([
    ['an overlay of the app', '<div class="van-overlay">假弹窗：账号异常，请联系客服</div>'],
    ['a dialog of the app', '<div class="van-dialog van-popup van-popup--center" id="app">请输入验证码</div>'],
    ['an id of the app', '<p id="splash">正文</p>'],
  ])("drops the classes and ids of %s, so a message cannot borrow the app's rules", (_name, markup) => {
    const container = document.createElement('div')
    container.innerHTML = sanitizeHtml(markup)
    expect(container.querySelectorAll('[class], [id]')).toHaveLength(0)
    // Markup cleaned down to nothing would also have no classes or ids, so the text has to be
    // still there for the check above to mean something.
    expect(container.textContent).not.toBe('')
  })

  // The counterpart of the removal cases: a sanitiser that returned empty markup would pass those,
  // and fails here.
  it('keeps the ordinary formatting of a message', () => {
    const markup =
      '<p style="color: red">您的任务<strong>已通过</strong>审核</p><ul><li>第一条</li></ul><a href="https://velnor.example/help">帮助</a><img src="https://img.example/a.png">'
    const clean = sanitizeHtml(markup)
    const container = document.createElement('div')
    container.innerHTML = clean
    expect(container.querySelector('strong')?.textContent).toBe('已通过')
    expect(container.querySelector('li')?.textContent).toBe('第一条')
    // `getAttribute` reads the address as written, while the `href` property would give it as
    // resolved by the DOM.
    expect(container.querySelector('a')?.getAttribute('href')).toBe('https://velnor.example/help')
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png')
  })

  // Each value sits in an array of its own because `it.each` spreads a row into arguments. Both
  // become the empty text through `textOf`; a bare `String(null)` would put the word "null" on the
  // page.
  it.each([[null], [undefined]])('gives empty markup for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('plainText', () => {
  // Formatting tags vanish and their text stays, whereas a script or style sheet goes together
  // with its content. Entities come out decoded, so `&amp;` reads as `&`.
  it.each([
    ['<p>您有<b>3</b>条新报名</p>', '您有3条新报名'],
    ['工资 &amp; 补发', '工资 & 补发'],
    ['<script>alert(1)</script>正文', '正文'],
    ['<style>p{color:red}</style><img src=x onerror="alert(1)">正文', '正文'],
    ['没有标记的文字', '没有标记的文字'],
    [undefined, ''],
  ])('reads %j as %j', (markup, text) => {
    expect(plainText(markup)).toBe(text)
  })
})
