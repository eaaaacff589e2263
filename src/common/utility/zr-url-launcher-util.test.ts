import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLauncher } from '@capacitor/app-launcher'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { NativeChannel } from '@/platform/native-channel'
import { ZRUrlLauncherUtil } from './zr-url-launcher-util'
import { VendorSettings } from './vendor-settings'

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }))
vi.mock('@/platform/native-channel', async (real) => ({
  ...(await real<typeof import('@/platform/native-channel')>()),
  NativeChannel: { invoke: vi.fn().mockResolvedValue({}) },
}))

const canOpen = vi.mocked(AppLauncher.canOpenUrl)
const openUrl = vi.mocked(AppLauncher.openUrl)
let toasts: string[]

beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
  openUrl.mockResolvedValue({ completed: true })
})

/** The schemes the system takes. */
const accepts = (...schemes: string[]) => canOpen.mockImplementation(async ({ url }) => ({ value: schemes.includes(url.split(':')[0]) }))

describe('ZRUrlLauncherUtil.launchTelURL', () => {
  it.each([
    ['telprompt first when it is taken', ['telprompt', 'tel'], 'telprompt:10086'],
    ['tel when only tel is taken', ['tel'], 'tel:10086'],
  ])('%s', async (_name, schemes, expected) => {
    accepts(...schemes)
    await ZRUrlLauncherUtil.launchTelURL('10086')
    expect(openUrl).toHaveBeenCalledExactlyOnceWith({ url: expected })
    expect(toasts).toEqual([])
  })

  it('tells the user when the device cannot dial, and opens nothing', async () => {
    accepts()
    await ZRUrlLauncherUtil.launchTelURL('10086')
    expect(openUrl).not.toHaveBeenCalled()
    expect(toasts).toEqual(['无法拨号：当前设备不支持'])
  })

  it.each([
    ['reports it did not complete', () => openUrl.mockResolvedValue({ completed: false })],
    ['throws', () => openUrl.mockRejectedValue(new Error('no activity'))],
  ])('toasts "拨号失败！" when the launch %s', async (_name, arrange) => {
    accepts('tel')
    arrange()
    await ZRUrlLauncherUtil.launchTelURL('10086')
    expect(toasts).toEqual(['拨号失败！'])
  })
})

describe('ZRUrlLauncherUtil.launchEmailURL', () => {
  const mail = `mailto:${VendorSettings.reportEmail}?subject=${encodeURIComponent('请填入相关信息')}&body=${encodeURIComponent('请填入相关信息')}`

  it('opens the mail link to the report address when an app takes it', async () => {
    accepts('mailto')
    await ZRUrlLauncherUtil.launchEmailURL()
    expect(openUrl).toHaveBeenCalledExactlyOnceWith({ url: mail })
    expect(decodeURIComponent(mail)).toBe(`mailto:${VendorSettings.reportEmail}?subject=请填入相关信息&body=请填入相关信息`)
    expect(NativeChannel.invoke).not.toHaveBeenCalled()
  })

  it('asks the native side to open the mail app otherwise', async () => {
    accepts()
    await ZRUrlLauncherUtil.launchEmailURL()
    expect(openUrl).not.toHaveBeenCalled()
    expect(NativeChannel.invoke).toHaveBeenCalledExactlyOnceWith({
      method: 'com.corvid.zrvo/channel/open_email',
      arguments: { email_address: VendorSettings.reportEmail },
    })
  })
})
