import { STAND_IN_SCREEN_Z_INDEX } from '@/common/widgets/overlay/layers'

/**
 * The browser stand-ins' full-screen view of what a native SDK would open: a
 * title, the arguments it got, and a close button. Plain DOM, made on demand.
 */
export function showStandInScreen(kind: string, title: string, args: unknown): void {
  if (typeof document === 'undefined') return
  const screen = document.createElement('div')
  screen.className = 'sdk-stand-in'
  screen.dataset.test = `sdk-stand-in-${kind}`
  screen.setAttribute('role', 'dialog')
  screen.setAttribute('aria-label', title)
  screen.style.cssText =
    `position:fixed;inset:0;z-index:${STAND_IN_SCREEN_Z_INDEX};display:flex;flex-direction:column;background:#1b1f2a;color:#fff;font:14px/1.6 sans-serif;padding:calc(var(--zr-safe-top) + 16px) 16px 16px;box-sizing:border-box`
  const heading = document.createElement('h1')
  heading.textContent = title
  heading.style.cssText = 'margin:0 0 4px;font-size:20px'
  const note = document.createElement('p')
  note.textContent = '浏览器中没有该 SDK，这里列出将要打开的内容'
  note.style.cssText = 'margin:0 0 12px;color:#9aa3b5;font-size:13px'
  const body = document.createElement('pre')
  body.dataset.test = 'sdk-stand-in-args'
  // The arguments are shown as text, never as markup.
  body.textContent = JSON.stringify(args, null, 2)
  body.style.cssText = 'flex:1;margin:0;overflow:auto;padding:12px;border-radius:8px;background:#0e1118;font:12px/1.5 monospace;white-space:pre-wrap;word-break:break-all'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText = 'margin-top:16px;height:44px;border:0;border-radius:22px;background:#3a7afe;color:#fff;font-size:16px'
  close.addEventListener('click', () => screen.remove())
  screen.append(heading, note, body, close)
  document.body.appendChild(screen)
}
