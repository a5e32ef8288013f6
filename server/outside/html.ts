/*
 * Wraps a title and ready-made markup in a complete HTML document with its styles inline. Only the
 * title is escaped here; the body goes in exactly as given, so a caller must escape any plain text
 * it puts there.
 */
import { escapeHtml } from '../shared/html'

/** A plain page laid out for a phone screen; `body` is trusted markup. */
export function phonePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #1d2129; background: #fff; }
  h1 { font-size: 19px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p, li { margin: 6px 0; text-align: justify; }
  .meta { color: #86909c; font-size: 13px; text-align: center; }
  a { color: #3974f6; }
</style>
</head>
<body>
${body}
</body>
</html>
`
}
