// Runs inside the page (reflow.ts bundles it on its own, without the test runner's helpers):
// finds the text the layout cuts off, lets spill out of its box, pushes sideways or breaks
// where it need not, at whatever width and text size the page is drawn with.
//
// What counts, for every visible text of the page on top, its sheets and overlays:
// - `clipped`: a piece of text reaches more than 1 px past the inside edge of an ancestor that
//   hides its overflow (`hidden`/`clip`, an ellipsis among them), across or (by its em box) down.
// - `sideways`: a piece of text reaches past the sides of an ancestor that scrolls, so reading
//   it takes scrolling sideways; or past the screen's sides.
// - `spills`: a piece of text reaches past the border box of the nearest box that is drawn (a
//   ground colour or picture, a border, a shadow) or is a control, by more than 1 px across or
//   2 px down from its em box.
// - `control-cut`: a control's own box reaches past an ancestor that hides overflow, or past the
//   screen's sides.
// - `placeholder-cut`: an empty single-line field whose hint, broken into lines as the field
//   breaks it, does not fit the field's inside; a read-only one whose value does not.
// - `broken-word`: a line break falls inside a run of letters or figures that its row could
//   hold on one line (Chinese may break between any two characters; such a run may not).
// - `broken-label`: a short text (no sentence punctuation, nothing but inline content) runs on
//   two or more lines although it is no wider than the row that holds it, less what stays beside
//   it there (an icon, a tick box): the row squeezed it. A table cell, when the table's columns
//   could each hold their texts on one line side by side.
// Overflow an ancestor cannot see is not its to clip: a positioned text escapes the ancestors
// between it and its containing block, and a scrolling ancestor ends the check in its axis (the
// text can be scrolled to).

export type FindingKind = 'clipped' | 'sideways' | 'spills' | 'control-cut' | 'placeholder-cut' | 'broken-word' | 'broken-label'

export interface Finding {
  kind: FindingKind
  /** The element, as a short selector path. */
  element: string
  text: string
  detail: string
}

export interface ProbeOptions {
  /** Elements whose text is cut with an ellipsis on purpose (the whole text is a tap away or shown elsewhere). */
  ellipsis: readonly string[]
  /** Elements that scroll their content up and down by moving it, not by overflow (a picker's wheel). */
  wheels: readonly string[]
}

interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="link"], [role="switch"]'
const TEXT_FIELDS = new Set(['text', 'tel', 'number', 'search', 'password', 'email', 'url', ''])
const SENTENCE_PUNCTUATION = /[，。；！？、,;!?]/
const ACROSS = 1
const DOWN = 2

export function findReflowFaults(options: ProbeOptions): Finding[] {
  const styles = new Map<Element, CSSStyleDeclaration>()
  const style = (element: Element): CSSStyleDeclaration => {
    let found = styles.get(element)
    if (!found) {
      found = getComputedStyle(element)
      styles.set(element, found)
    }
    return found
  }
  const findings: Finding[] = []
  const seen = new Set<string>()
  const report = (kind: FindingKind, element: Element, text: string, detail: string): void => {
    const finding = { kind, element: describe(element), text: text.replace(/\s+/g, ' ').trim().slice(0, 40), detail }
    const key = `${finding.kind} ${finding.element} ${finding.text}`
    if (seen.has(key)) return
    seen.add(key)
    findings.push(finding)
  }

  const inScope = (element: Element): boolean =>
    !element.closest('[data-page]:not([data-active])') &&
    !element.closest('script, style, noscript, template') &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true })

  const screen: Box = { left: 0, top: 0, right: document.documentElement.clientWidth, bottom: window.innerHeight }

  // The text's own pieces, one per line box, and the box each is checked in.
  for (const node of textNodes()) {
    const parent = node.parentElement!
    if (!inScope(parent)) continue
    const fontSize = parseFloat(style(parent).fontSize)
    const pieces = textPieces(node)
    if (pieces.length === 0) continue
    const text = node.data
    const fault = pieces.map((piece) => placementFault(parent, emBox(piece, fontSize))).find((found) => found !== undefined)
    if (fault) report(fault.kind, fault.element, text, fault.detail)
    const spill = pieces.map((piece) => spillFault(parent, emBox(piece, fontSize))).find((found) => found !== undefined)
    if (spill) report('spills', spill.element, text, spill.detail)
    const broken = brokenWord(node, parent)
    if (broken) report('broken-word', parent, text, broken)
  }

  for (const control of document.querySelectorAll(CONTROLS)) {
    if (!inScope(control)) continue
    const { left, right, top, bottom, width, height } = control.getBoundingClientRect()
    if (width < 1 || height < 1) continue
    const fault = placementFault(control.parentElement!, { left, right, top, bottom }, control)
    if (fault) report('control-cut', control, control.textContent ?? '', fault.detail)
    if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) fieldFault(control)
  }

  for (const element of document.body.querySelectorAll('*')) {
    if (inScope(element)) labelFault(element)
  }
  return findings

  /** The line-box pieces of the text in `root`. */
  function textPieces(root: Node): DOMRect[] {
    const nodes = root instanceof Text ? [root] : [...textNodes(root)]
    return nodes.flatMap((node) => [...rangeOf(node).getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5))
  }

  function* textNodes(root: Node = document.body): Generator<Text> {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => ((node as Text).data.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT),
    })
    for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node as Text
  }

  function rangeOf(node: Node, start?: number, end?: number): Range {
    const range = document.createRange()
    if (start === undefined) range.selectNodeContents(node)
    else {
      range.setStart(node, start)
      range.setEnd(node, end!)
    }
    return range
  }

  // A line's box is as tall as the font's ascent and descent, which is more than the type (and
  // than a tight line height): down the page, a piece of text is its em box in the middle.
  function emBox(piece: DOMRect, fontSize: number): Box {
    const trim = Math.max(0, (piece.height - fontSize) / 2)
    return { left: piece.left, right: piece.right, top: piece.top + trim, bottom: piece.bottom - trim }
  }

  function paddingBox(element: Element): Box {
    const rect = element.getBoundingClientRect()
    const css = style(element)
    return {
      left: rect.left + parseFloat(css.borderLeftWidth),
      right: rect.right - parseFloat(css.borderRightWidth),
      top: rect.top + parseFloat(css.borderTopWidth),
      bottom: rect.bottom - parseFloat(css.borderBottomWidth),
    }
  }

  function past(piece: Box, box: Box, across: number, down: number | null): string | undefined {
    if (piece.left < box.left - across) return `left ${round(piece.left)} < ${round(box.left)}`
    if (piece.right > box.right + across) return `right ${round(piece.right)} > ${round(box.right)}`
    if (down !== null && piece.top < box.top - down) return `top ${round(piece.top)} < ${round(box.top)}`
    if (down !== null && piece.bottom > box.bottom + down) return `bottom ${round(piece.bottom)} > ${round(box.bottom)}`
    return undefined
  }

  /** Whether `element` stops the overflow of its positioned descendants' containing-block search. */
  function containsPositioned(element: Element): boolean {
    const css = style(element)
    return css.position !== 'static' || css.transform !== 'none' || css.filter !== 'none' || css.contain.includes('paint')
  }
  function containsFixed(element: Element): boolean {
    const css = style(element)
    return css.transform !== 'none' || css.filter !== 'none' || css.perspective !== 'none' || css.contain.includes('paint')
  }

  /** Where the ancestors from `start` up (or the screen) cut or push sideways the box `piece`. */
  function placementFault(start: Element, piece: Box, control?: Element): { kind: FindingKind; element: Element; detail: string } | undefined {
    let awaiting: 'positioned' | 'fixed' | null =
      control && positionOf(control) === 'absolute' ? 'positioned' : control && positionOf(control) === 'fixed' ? 'fixed' : null
    let checkAcross = true
    let checkDown = true
    for (let element: Element | null = start; element && element !== document.documentElement; element = element.parentElement) {
      if (awaiting === 'positioned' && containsPositioned(element)) awaiting = null
      if (awaiting === 'fixed' && containsFixed(element)) awaiting = null
      if (awaiting === null) {
        const css = style(element)
        const box = paddingBox(element)
        const hidesAcross = css.overflowX === 'hidden' || css.overflowX === 'clip'
        const hidesDown = css.overflowY === 'hidden' || css.overflowY === 'clip'
        const scrollsAcross = css.overflowX === 'auto' || css.overflowX === 'scroll'
        const scrollsDown = css.overflowY === 'auto' || css.overflowY === 'scroll' || options.wheels.some((selector) => element.matches(selector))
        if (checkAcross && (hidesAcross || scrollsAcross)) {
          const detail = past(piece, box, ACROSS, null)
          const cutOnPurpose = hidesAcross && !control && ellipsisAllowed(start, element)
          if (detail && !cutOnPurpose)
            return { kind: hidesAcross ? 'clipped' : 'sideways', element, detail: `${detail} (${describe(element)} ${css.overflowX})` }
          if (scrollsAcross || cutOnPurpose) checkAcross = false
        }
        if (checkDown && hidesDown && !scrollsDown) {
          const detail = past({ ...piece, left: box.left, right: box.right }, box, ACROSS, control ? ACROSS : DOWN)
          if (detail) return { kind: 'clipped', element, detail: `${detail} (${describe(element)} overflow-y ${css.overflowY})` }
        }
        if (scrollsDown) checkDown = false
      }
      const position = positionOf(element)
      if (position === 'absolute' && awaiting === null) awaiting = 'positioned'
      if (position === 'fixed') awaiting = 'fixed'
    }
    if (checkAcross) {
      const detail = past({ ...piece, top: 0, bottom: 0 }, { ...screen, top: 0, bottom: 0 }, ACROSS, null)
      if (detail) return { kind: 'sideways', element: start, detail: `${detail} (the screen)` }
    }
    return undefined
  }

  function positionOf(element: Element): string {
    return style(element).position
  }

  function ellipsisAllowed(from: Element, clipping: Element): boolean {
    if (style(clipping).textOverflow !== 'ellipsis') return false
    return options.ellipsis.some((selector) => from.closest(selector) !== null)
  }

  function drawsBox(element: Element): boolean {
    if (element.matches(CONTROLS)) return true
    const css = style(element)
    if (css.backgroundImage !== 'none' || css.boxShadow !== 'none') return true
    if (visibleColour(css.backgroundColor)) return true
    return (['Top', 'Right', 'Bottom', 'Left'] as const).some(
      (side) =>
        parseFloat(css.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && visibleColour(css.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    )
  }

  // Text a box between it and the drawn box clips, or scrolls out of view, does not spill: the
  // search ends there (what that box hides is `clipped` or `sideways`).
  function spillFault(start: Element, piece: Box): { element: Element; detail: string } | undefined {
    for (let element: Element | null = start; element && element !== document.body; element = element.parentElement) {
      if (drawsBox(element)) {
        const detail = past(piece, element.getBoundingClientRect(), ACROSS, DOWN)
        return detail ? { element, detail: `${detail} (its box)` } : undefined
      }
      const css = style(element)
      if (css.overflowX !== 'visible' || css.overflowY !== 'visible' || options.wheels.some((selector) => element.matches(selector))) return undefined
    }
    return undefined
  }

  // Chinese breaks between any two characters; a run of letters or figures breaks only between
  // words, so a break inside one that its row could hold on a line is the layout's doing.
  function brokenWord(node: Text, parent: Element): string | undefined {
    const lineWidth = contentWidth(rowOf(blockOf(parent)))
    for (const run of node.data.matchAll(/[\p{Script=Latin}\p{Nd}]{2,}/gu)) {
      const start = run.index
      const end = start + run[0].length
      const first = rangeOf(node, start, start + 1).getBoundingClientRect()
      const last = rangeOf(node, end - 1, end).getBoundingClientRect()
      if (first.height === 0 || last.height === 0 || !onAnotherLine(first, last)) continue
      const width = [...rangeOf(node, start, end).getClientRects()].reduce((sum, rect) => sum + rect.width, 0)
      if (width <= lineWidth + ACROSS) return `"${run[0]}" broken across lines (${round(width)} px, its row ${round(lineWidth)} px)`
    }
    return undefined
  }

  function blockOf(element: Element): Element {
    for (let current: Element | null = element; current; current = current.parentElement) {
      if (style(current).display !== 'inline' && style(current).display !== 'contents') return current
    }
    return document.body
  }

  function contentWidth(element: Element): number {
    const css = style(element)
    return element.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight)
  }

  // The nearest box (itself or an ancestor) whose width is neither shared out among the items of
  // a row, nor taken from its content: the row a text may claim a whole line of.
  function rowOf(element: Element): Element {
    for (let current: Element | null = element; current && current !== document.body; current = current.parentElement) {
      const css = style(current)
      const parentCss = current.parentElement ? style(current.parentElement) : undefined
      const inFlex = parentCss !== undefined && parentCss.display.includes('flex')
      const sharedInRow = inFlex && parentCss.flexDirection.startsWith('row')
      const alignment = css.alignSelf === 'auto' && parentCss ? parentCss.alignItems : css.alignSelf
      const shrunkInColumn = inFlex && !sharedInRow && !['stretch', 'normal'].includes(alignment)
      const ownWidth =
        !css.display.startsWith('inline') && css.display !== 'table-cell' && css.float === 'none' && css.position !== 'absolute' && css.position !== 'fixed'
      if (ownWidth && !sharedInRow && !shrunkInColumn) return current
    }
    return document.body
  }

  /** The lines a set of line-box pieces stand on: pieces that overlap by half their height share one. */
  function lineCount(pieces: DOMRect[]): number {
    const lines: { top: number; bottom: number }[] = []
    for (const piece of [...pieces].sort((a, b) => a.top - b.top)) {
      const line = lines.find(
        (seen) => Math.min(seen.bottom, piece.bottom) - Math.max(seen.top, piece.top) >= Math.min(seen.bottom - seen.top, piece.height) / 2,
      )
      if (line) {
        line.top = Math.min(line.top, piece.top)
        line.bottom = Math.max(line.bottom, piece.bottom)
      } else lines.push({ top: piece.top, bottom: piece.bottom })
    }
    return lines.length
  }

  function onAnotherLine(first: DOMRect, second: DOMRect): boolean {
    return lineCount([first, second]) > 1
  }

  function labelFault(element: Element): void {
    const css = style(element)
    if (css.display === 'inline' || css.display === 'contents') return
    if ([...element.children].some((child) => child.tagName === 'BR' || style(child).display !== 'inline')) return
    const text = (element.textContent ?? '').trim()
    if (text.length < 2 || SENTENCE_PUNCTUATION.test(text) || (css.whiteSpace.startsWith('pre') && text.includes('\n'))) return
    const pieces = textPieces(element)
    const lines = lineCount(pieces)
    if (lines < 2) return
    const oneLine = widthOf(pieces)
    if (css.display === 'table-cell') {
      // A table cannot give a cell a line of its own: a cell is squeezed when each column, as
      // wide as its widest text on one line, would fit the table side by side.
      const table = element.closest('table')
      if (!table || !(element instanceof HTMLTableCellElement)) return
      const columns: number[] = []
      for (const row of table.rows) {
        for (const cell of row.cells) {
          if (cell.colSpan > 1) return
          columns[cell.cellIndex] = Math.max(columns[cell.cellIndex] ?? 0, widthOf(textPieces(cell)) + horizontalPadding(cell))
        }
      }
      const needed = columns.reduce((sum, width) => sum + width, 0)
      if (needed <= contentWidth(table) + ACROSS)
        report(
          'broken-label',
          element,
          text,
          `${lines} lines; its table's columns take ${round(needed)} px with every text on one line, the table ${round(contentWidth(table))} px`,
        )
      return
    }
    // What stays beside it on its line whatever the layout (an icon, a tick box) takes its room.
    const row = rowOf(element)
    const room = contentWidth(row) - besideWidth(element, row)
    if (oneLine <= room + ACROSS)
      report('broken-label', element, text, `${lines} lines, ${round(oneLine)} px on one line, ${round(room)} px of its row ${describe(row)}`)
  }

  /**
   * The outer widths, with the gaps, of the textless items laid beside `element` and its boxes up
   * to `row`; an item that may shrink below its width (a field given `min-width`) counts only that.
   */
  function besideWidth(element: Element, row: Element): number {
    let width = 0
    for (let current: Element = element; current !== row && current.parentElement; current = current.parentElement) {
      const parentCss = style(current.parentElement)
      if (!parentCss.display.includes('flex') || !parentCss.flexDirection.startsWith('row')) continue
      for (const sibling of current.parentElement.children) {
        if (sibling === current || (sibling.textContent ?? '').trim() !== '' || !sibling.checkVisibility()) continue
        const siblingCss = style(sibling)
        if (siblingCss.position === 'absolute' || siblingCss.position === 'fixed') continue
        const gap = parseFloat(parentCss.columnGap) || 0
        const shrinksTo = siblingCss.flexShrink !== '0' && siblingCss.minWidth.endsWith('px') ? parseFloat(siblingCss.minWidth) : Infinity
        const kept = Math.min(sibling.getBoundingClientRect().width, shrinksTo)
        width += kept + parseFloat(siblingCss.marginLeft) + parseFloat(siblingCss.marginRight) + gap
      }
    }
    return width
  }

  function widthOf(pieces: DOMRect[]): number {
    return pieces.reduce((sum, rect) => sum + rect.width, 0)
  }

  function horizontalPadding(element: Element): number {
    const css = style(element)
    return parseFloat(css.paddingLeft) + parseFloat(css.paddingRight) + parseFloat(css.borderLeftWidth) + parseFloat(css.borderRightWidth)
  }

  function fieldFault(field: HTMLInputElement | HTMLTextAreaElement): void {
    if (field instanceof HTMLInputElement && !TEXT_FIELDS.has(field.getAttribute('type') ?? '')) return
    if (field instanceof HTMLTextAreaElement) return
    const hint = field.value === ''
    const shown = hint ? field.placeholder : field.readOnly ? field.value : ''
    if (!shown) return
    const css = getComputedStyle(field, hint ? '::placeholder' : null)
    const room = contentWidth(field)
    // The text drawn alone in a box of the field's inside width, as the field breaks it.
    const sample = document.createElement('div')
    sample.textContent = shown
    sample.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;width:${room}px;font:${css.fontStyle} ${css.fontWeight} ${css.fontSize}/${css.lineHeight} ${css.fontFamily};text-size-adjust:none;-webkit-text-size-adjust:none;letter-spacing:${css.letterSpacing};white-space:${hint ? css.whiteSpace : 'pre'}`
    document.body.append(sample)
    const needed = { width: sample.scrollWidth, height: sample.getBoundingClientRect().height }
    sample.remove()
    const fieldCss = style(field)
    const height = field.clientHeight - parseFloat(fieldCss.paddingTop) - parseFloat(fieldCss.paddingBottom)
    if (needed.width > room + ACROSS || needed.height > height + ACROSS)
      report('placeholder-cut', field, shown, `${round(needed.width)} x ${round(needed.height)} px of text in ${round(room)} x ${round(height)} px`)
  }
}

function visibleColour(colour: string): boolean {
  if (colour === 'transparent') return false
  const alpha = /rgba?\([^)]*[,/]\s*([\d.]+%?)\s*\)$/.exec(colour)
  if (!alpha || !/rgba|\//.test(colour)) return true
  return parseFloat(alpha[1]!) > 0
}

function round(value: number): number {
  return Math.round(value * 10) / 10
}

/** `page › tag.class[data-…]` chain of three: enough to find the element in the page's code. */
function describe(element: Element): string {
  const parts: string[] = []
  for (let current: Element | null = element; current && parts.length < 3 && current !== document.body; current = current.parentElement) {
    const classes = [...current.classList].filter((name) => !name.startsWith('data-v-')).slice(0, 2)
    const data = current.getAttributeNames().find((name) => name.startsWith('data-') && !name.startsWith('data-v-'))
    parts.unshift(`${current.tagName.toLowerCase()}${classes.map((name) => `.${name}`).join('')}${data ? `[${data}]` : ''}`)
  }
  return parts.join(' > ')
}
