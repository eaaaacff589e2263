import { ref } from 'vue'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { ZRAlertDialog } from '@/common/widgets/alert-dialog'
import { Nav } from '@/router/navigator'
import { EyeProtectionManager } from '../widget/eye-protection-manager'
import { deleteCacheFiles, getCacheFilesSize } from './app-cache'

export const EYE_MODE_KEY = 'eye_mode'

/** An 11-character phone keeps its first three and everything from the eighth character around "****"; shorter ones stay as they are. */
export function maskPhone(phone: string): string {
  if (phone.length < 11) return phone
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/**
 * The settings page's state. The page owns it (no registry); `shown` turns
 * false when the page goes, so late replies change nothing.
 */
export class SetPageState {
  readonly eyeMode = ref(false)
  readonly cacheSize = ref('')
  readonly phone = ref<string | undefined>()
  private _shown = true
  private _clearing = false

  /** What the page reads when it opens. */
  async open(): Promise<void> {
    this.phone.value = UserInfoManager.getToken()?.phoneNo ?? undefined
    const eye = SpUtil.init().then(() => {
      if (!this._shown) return
      this.eyeMode.value = SpUtil.getBool(EYE_MODE_KEY)
      if (this.eyeMode.value) EyeProtectionManager.instance.show()
    })
    await Promise.all([eye, this._measure()])
  }

  close(): void {
    this._shown = false
  }

  private async _measure(): Promise<boolean> {
    try {
      const size = await getCacheFilesSize()
      if (!this._shown) return false
      this.cacheSize.value = size
      return true
    } catch {
      // A failed measure leaves the row as it was.
      return false
    }
  }

  /** "清除缓存": delete everything, measure again, then tell the user. */
  async clearCache(): Promise<void> {
    if (this._clearing) return
    this._clearing = true
    try {
      await deleteCacheFiles()
      const size = await getCacheFilesSize()
      if (!this._shown) return
      ZRToast.show('清除缓存完毕')
      this.cacheSize.value = size
    } catch {
      // Nothing to tell: the row keeps its last size.
    } finally {
      this._clearing = false
    }
  }

  toggleEyeMode(): void {
    this.eyeMode.value = !this.eyeMode.value
    void SpUtil.putBool(EYE_MODE_KEY, this.eyeMode.value)
    if (this.eyeMode.value) EyeProtectionManager.instance.show()
    else EyeProtectionManager.instance.hide()
  }

  get hasPhone(): boolean {
    return (this.phone.value ?? '') !== ''
  }

  /** The phone row: bind or change the number, then show what is stored now. */
  async openPhoneBinding(): Promise<void> {
    await Nav.toNamed('/bindPhoneNumPage', { phone: this.phone.value })
    this.phone.value = UserInfoManager.getToken()?.phoneNo ?? undefined
  }

  showLogoutConfirmDialog(): Promise<void> {
    return new ZRAlertDialog({
      title: '提示',
      content: '确定退出登录？',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        void UserInfoManager.loginOut()
        for (let i = 0; i < 2; i++) if (Nav.canPop) Nav.back()
      },
    }).show()
  }
}
