import { LocationSdk } from '@/platform/location'
import { Permissions } from '@/platform/permissions'
import { ZRAlertDialog } from '@/common/widgets/alert-dialog/alert-dialog'
import { VendorSettings } from '@/common/utility/vendor-settings'
import { isPrivacyAgreementAccepted } from '@/common/utility/privacy-agreement-manager'
import type { PageContext } from '@/common/utility/pictures/page-context'
import { Log } from '@/common/http/log'

/** How long a page waits for its answer when the permission must be asked first. */
export const LOCATION_CONSENT_WAIT_MS = 15_000

/** A page's location fix and its lookup in flight. */
export interface PageLocationState {
  _latitude?: number
  _longitude?: number
  _locating?: Promise<void>
}

export interface LocationAnswer {
  success: boolean
  latitude: number | null
  longitude: number | null
}

/** The start of the SDK, shared by every page; cleared after a failed start so the next lookup tries again. */
let _sdkStart: Promise<void> | undefined

/** For tests: forget the SDK start. */
export function _resetLocationSdkStart(): void {
  _sdkStart = undefined
}

async function _ensureLocationSDK(): Promise<void> {
  const start = (_sdkStart ??= (async () => {
    await LocationSdk.updatePrivacyAgree({ agreed: true })
    await LocationSdk.init({ androidKey: VendorSettings.locationAndroidKey, iosKey: VendorSettings.locationIosKey })
  })())
  try {
    await start
  } catch (error) {
    Log.e(`定位 SDK 初始化失败: ${String(error)}`)
    if (_sdkStart === start) _sdkStart = undefined
  }
}

async function _doLocate(state: PageLocationState): Promise<void> {
  await _ensureLocationSDK()
  let id: number | undefined
  try {
    id = (await LocationSdk.createManager()).id
    const fix = await LocationSdk.requestSingleLocation({ id, coordinateType: 'GCJ02', withArea: true, needAddress: true })
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) throw new Error('no fix')
    state._latitude = fix.latitude
    state._longitude = fix.longitude
    Log.d(`定位成功: ${fix.city ?? ''}`)
  } catch (error) {
    Log.e(`定位失败: ${String(error)}`)
  } finally {
    if (id !== undefined) await LocationSdk.release({ id }).catch((e: unknown) => Log.e(e))
  }
}

/** Joins the page's lookup in flight, or starts one. */
function _locate(state: PageLocationState): Promise<void> {
  return (state._locating ??= _doLocate(state).finally(() => {
    state._locating = undefined
  }))
}

const answerOf = (state: PageLocationState): LocationAnswer => ({
  success: state._latitude !== undefined && state._longitude !== undefined,
  latitude: state._latitude ?? null,
  longitude: state._longitude ?? null,
})

async function isGranted(): Promise<boolean> {
  try {
    return (await Permissions.check({ permission: 'location' })).status === 'granted'
  } catch (error) {
    Log.e(`location permission: ${String(error)}`)
    return false
  }
}

/**
 * The "getLocation" answer for one page. A known fix answers at once; with the
 * permission granted the lookup is awaited; otherwise the consent dialog shows
 * and the page is answered at the outcome or after 15 seconds, whichever comes
 * first. Nothing is located before the privacy agreement is accepted.
 */
export async function getLocation(state: PageLocationState, getContext: () => PageContext | undefined): Promise<LocationAnswer> {
  if (!isPrivacyAgreementAccepted()) return answerOf(state)
  if (state._latitude !== undefined && state._longitude !== undefined) return answerOf(state)
  if (state._locating) {
    await state._locating
    return answerOf(state)
  }
  if (await isGranted()) {
    await _locate(state)
    return answerOf(state)
  }
  let complete!: (granted: boolean) => void
  const outcome = new Promise<boolean>((resolve) => (complete = resolve))
  if (getContext()) {
    void new ZRAlertDialog({
      title: '开启定位服务',
      content: [
        '授权定位权限后，我们将获取您当前所在的城市，为您推荐本地化的服务内容;',
        '定位信息仅用于上述用途，我们不会在后台持续定位，也不会将您的位置信息用于其他目的;',
        '授权后，您可随时在手机设置中关闭该权限。',
      ].join('\n'),
      contentFontSize: 13,
      maxHeight: 400,
      cancelText: '暂不授权',
      confirmText: '同意并授权',
      onConfirm: () => void consent(state).then(complete),
    }).show()
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([outcome, new Promise<void>((resolve) => (timer = setTimeout(resolve, LOCATION_CONSENT_WAIT_MS)))])
  clearTimeout(timer)
  return answerOf(state)
}

/** After "同意并授权": asks the system; granted, the lookup runs before the outcome is told. */
async function consent(state: PageLocationState): Promise<boolean> {
  try {
    if ((await Permissions.request({ permission: 'location' })).status !== 'granted') return false
  } catch (error) {
    Log.e(`location permission: ${String(error)}`)
    return false
  }
  await _locate(state)
  return true
}
