import { AppLauncher } from '@capacitor/app-launcher'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Log } from '@/common/http/log'
import { NativeChannelUtil } from './native-channel-util'
import { VendorSettings } from './vendor-settings'

async function canOpen(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value === true
  } catch (error) {
    Log.e(`canOpenUrl ${url.split(':')[0]}: ${String(error)}`)
    return false
  }
}

async function open(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed === true
  } catch (error) {
    Log.e(`openUrl ${url.split(':')[0]}: ${String(error)}`)
    return false
  }
}

/** Hands phone numbers and mail links to the apps that take them. */
export class ZRUrlLauncherUtil {
  /** Opens the dialler with the number: "telprompt:" where the system takes it, else "tel:". */
  static async launchTelURL(phoneNumber: string): Promise<void> {
    const number = encodeURI(phoneNumber)
    const prompt = `telprompt:${number}`
    const tel = `tel:${number}`
    const url = (await canOpen(prompt)) ? prompt : (await canOpen(tel)) ? tel : undefined
    if (!url) {
      ZRToast.show('无法拨号：当前设备不支持')
      return
    }
    if (!(await open(url))) ZRToast.show('拨号失败！')
  }

  /** A new mail to the report address; the native mail opener when no app takes the link. */
  static async launchEmailURL(): Promise<void> {
    const text = encodeURIComponent('请填入相关信息')
    const url = `mailto:${VendorSettings.reportEmail}?subject=${text}&body=${text}`
    if (await canOpen(url)) await open(url)
    else NativeChannelUtil.openEmail()
  }
}
