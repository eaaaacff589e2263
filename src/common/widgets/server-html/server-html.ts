import DOMPurify from 'dompurify'

/**
 * What a text from the server (a homework question, its model answer, a
 * teacher's comment) may keep: text formatting, lists, tables, links and
 * pictures. No styles, classes or ids (which could lay the app's own
 * classes or a full-screen layer over the app), no forms or fields, no
 * frames, media or SVG.
 */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'mark', 'small',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'span', 'start']

const isHttps = (url: string | null): boolean => /^https:\/\//i.test((url ?? '').trim())
const isWebLink = (url: string | null): boolean => /^https?:\/\//i.test((url ?? '').trim())

/** One purifier of its own, so these rules never change another caller's. */
let purifier: ReturnType<typeof DOMPurify> | undefined

function serverHtmlPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      // Pictures over https only, and the reader is not told to their host.
      if (!isHttps(el.getAttribute('src'))) {
        el.remove()
        return
      }
      el.setAttribute('referrerpolicy', 'no-referrer')
      el.setAttribute('loading', 'lazy')
    } else if (el.tagName === 'A') {
      if (!isWebLink(el.getAttribute('href'))) el.removeAttribute('href')
      else el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** The server's HTML, reduced to what a homework text needs. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (!html) return ''
  return serverHtmlPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}

/** The web address of a link tapped inside server HTML, or nothing when the tap was not on one. */
export function tappedLink(event: Event, within: Element): string | undefined {
  const target = event.target as Element | null
  const link = target?.closest?.('a')
  if (!link || !within.contains(link)) return undefined
  const href = link.getAttribute('href')
  return href && isWebLink(href) ? href.trim() : undefined
}
