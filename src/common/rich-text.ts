// Server HTML (articles, tutorials) as the app may show it: every string that reaches `v-html` passes here.
// What survives: text formatting, tables, pictures, and links to http(s) addresses, which open outside the
// app. Scripts, frames, forms, event handlers, classes and ids are dropped; inline styles keep only
// typographic properties, so an article cannot lay a fixed layer over the app or load addresses from CSS.

import DOMPurify, { type Config } from 'dompurify'

const TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article', 'center', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
  'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style']

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'width', 'max-width',
  'height', 'margin', 'margin-top', 'margin-bottom', 'padding',
])
/** A value of plain words, numbers, colours and lengths: no url(), expression(), escapes or quotes. */
const STYLE_VALUE = /^[\w\s#%.,+-]*(?:\((?:[\w\s#%.,+-]*)\))?[\w\s#%.,+-]*$/
const UNSAFE_VALUE = /url|expression|image|element|attr/i

const LINK = /^https?:\/\//i
/** Pictures may also name their host without a scheme ("//img.example/a.png"): the app's own scheme. */
const PICTURE = /^(?:https?:)?\/\//i

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: PICTURE,
}

function keepStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const at = decl.indexOf(':')
      if (at < 0) return ''
      const name = decl.slice(0, at).trim().toLowerCase()
      const value = decl.slice(at + 1).trim()
      if (!STYLE_PROPERTIES.has(name) || !value || !STYLE_VALUE.test(value) || UNSAFE_VALUE.test(value)) return ''
      return `${name}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own: its hooks never reach another user of the library.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = keepStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'A') {
      const href = (el.getAttribute('href') ?? '').trim()
      if (LINK.test(href)) {
        el.setAttribute('href', href)
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
      }
    }
    if (el.tagName === 'IMG' && !PICTURE.test((el.getAttribute('src') ?? '').trim())) el.removeAttribute('src')
  })
  purifier = p
  return p
}

/** The markup to hand to `v-html`; "" for anything that is not a text (absent, null, a number, a record). */
export function richText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, CONFIG) as string
}
