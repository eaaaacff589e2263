import { createApp, defineComponent, h, ref } from 'vue'
import 'vant/lib/index.css'
import { ZrCustomWebView, JsHandler } from '@/common/widgets/zr_webview'
import { CaptchaDialog } from '@/common/widgets/captcha'
import ZRWebViewPage from '@/common/pages/ZRWebViewPage.vue'
import { APIs } from '@/common/http/apis'
import { PrivacyAgreementDialog } from '@/common/widgets/privacy'
import { sanitizeServerHtml } from '@/common/widgets/server-html/server-html'

/** A signed-in student as "getUserInfo" hands it to pages, without the session store behind it. */
const demoUser = {
  oa: null,
  token: 'demo-access-token-7f3a',
  userId: '100238',
  name: '李明轩',
  phone: '13812345678',
  role: 'customer',
  avatar: '',
  nsNo: 'NS20230917',
  id: '5521',
  studentInfo: { name: '李明轩', nsNo: 'NS20230917', ljGradeName: '五年级' },
}

const params = new URLSearchParams(location.search)

const WebViewHarness = defineComponent(() => {
  const events = ref<string[]>([])
  const log = (line: string) => (events.value = [...events.value, line])
  const handlers = [new JsHandler('getUserInfo', () => demoUser)]
  return () =>
    h('div', { style: 'display:flex;flex-direction:column;height:100%' }, [
      h('div', { style: 'flex:1;min-height:0' }, [
        h(ZrCustomWebView, {
          url: params.get('url') ?? '',
          jsHandlers: handlers,
          onLoadStop: (url: string) => log(`loadStop ${url}`),
          onJsError: (name: string, error: string) => log(`jsError ${name}: ${error}`),
        }),
      ]),
      h('pre', { id: 'events', style: 'margin:0;max-height:80px;overflow:auto;font-size:11px' }, events.value.join('\n')),
    ])
})

const CaptchaHarness = defineComponent(() => {
  const result = ref('')
  const open = async () => {
    result.value = '…'
    const text = await CaptchaDialog.show()
    result.value = text === undefined ? '已取消' : text
  }
  return () =>
    h('div', { style: 'padding:24px;font-family:sans-serif' }, [
      h('button', { id: 'open', type: 'button', onClick: open }, '打开验证'),
      h('p', ['结果：', h('span', { id: 'result' }, result.value)]),
    ])
})

const PageHarness = defineComponent(() => () =>
  h(ZRWebViewPage, { args: { webHtml: params.get('url') ?? '', title: params.get('title') ?? '' } }),
)

/**
 * The privacy dialog over an agreement base given by the test (`?privacy=1&agreementBase=…`),
 * so its page can live on another origin, as it does in the Android shell.
 */
const PrivacyHarness = defineComponent(() => {
  const base = params.get('agreementBase')
  if (base) Object.assign(APIs as unknown as Record<string, unknown>, { _agreement: base.replace(/\/+$/, '') })
  void PrivacyAgreementDialog.show(() => undefined)
  return () => h('div')
})

// `?serverHtml=1`: the server-HTML cleaner, for tests that ask a real browser what it keeps.
if (params.has('serverHtml')) (window as unknown as Record<string, unknown>).sanitizeServerHtml = sanitizeServerHtml

createApp(
  params.has('captcha') ? CaptchaHarness : params.has('page') ? PageHarness : params.has('privacy') ? PrivacyHarness : WebViewHarness,
).mount('#app')
