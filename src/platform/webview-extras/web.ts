import { RecordingWebPlugin } from '../recording-web-plugin'
import type { WebViewExtrasPlugin } from './definitions'

/**
 * Browser stand-in: clears what a page can reach (the cookies script can see
 * on this origin, and Cache Storage) and records each call.
 */
export class WebViewExtrasWeb extends RecordingWebPlugin implements WebViewExtrasPlugin {
  async clearCookies(): Promise<void> {
    void this.record('clearCookies')
    if (typeof document === 'undefined') return
    const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT'
    for (const name of cookieNames(document.cookie)) {
      // Without a path attribute it matches a cookie set on the default path.
      document.cookie = `${name}=; ${expired}`
      for (const path of pathsOf(location.pathname)) {
        document.cookie = `${name}=; ${expired}; path=${path}`
        for (const domain of domainsOf(location.hostname)) document.cookie = `${name}=; ${expired}; path=${path}; domain=${domain}`
      }
    }
  }

  async clearCache(): Promise<void> {
    void this.record('clearCache')
    if (typeof caches === 'undefined') return
    const names = await caches.keys()
    await Promise.all(names.map((name) => caches.delete(name)))
  }
}

function cookieNames(cookie: string): string[] {
  return cookie
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter((name) => name !== '')
}

/** "/a/b" → ["/", "/a", "/a/b"]: a cookie is only removed with the path it was set on. */
function pathsOf(pathname: string): string[] {
  const paths = ['/']
  let current = ''
  for (const segment of pathname.split('/').filter(Boolean)) {
    current += `/${segment}`
    paths.push(current)
  }
  return paths
}

/** "m.example.com" → the host and each parent domain, for cookies set with a domain. */
function domainsOf(hostname: string): string[] {
  const labels = hostname.split('.')
  if (labels.length < 2 || /^[\d.]+$/.test(hostname)) return [hostname]
  const domains: string[] = []
  for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join('.'))
  return domains
}
