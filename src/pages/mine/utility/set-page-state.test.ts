/*
 * Tests the settings page's state together with phone masking and cache size texts. The Capacitor
 * filesystem is replaced by a map in memory, so the recursive measuring and clearing code runs for
 * real without a device. Session, stored switches and the tint outlive a single test and are
 * therefore reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { Nav } from '@/router/navigator'
import { EyeProtectionManager } from '../widget/eye-protection-manager'
import { clearSession, signInDemo } from '@/common/testing/session'
import { formatCacheSize } from './app-cache'
import { maskPhone, SetPageState } from './set-page-state'

/** A cache folder in memory: path → size, folders as path prefixes. */
const files = new Map<string, number>()
// The factory is hoisted above `files`; that works because the map is touched only when one of
// these functions is called.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    readdir: vi.fn(async ({ path }: { path: string }) => {
      // The trailing slash keeps a folder from matching others whose names merely begin the same
      // way; the root has no prefix and matches every file.
      const prefix = path === '' ? '' : `${path}/`
      const names = new Map<string, { name: string; type: 'file' | 'directory'; size: number }>()
      for (const [file, size] of files) {
        if (!file.startsWith(prefix)) continue
        // Listing 'docs' turns 'docs/sub/b.png' into 'sub' plus a rest, so it is reported as a
        // directory. Keying by name merges several files of one folder into a single entry.
        const [name, ...rest] = file.slice(prefix.length).split('/')
        names.set(name, rest.length > 0 ? { name, type: 'directory', size: 0 } : { name, type: 'file', size })
      }
      return { files: [...names.values()] }
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void files.delete(path)),
    rmdir: vi.fn(async ({ path }: { path: string }) => {
      // Deleting by prefix takes nested levels along, as a recursive removal does.
      for (const file of [...files.keys()]) if (file.startsWith(`${path}/`)) files.delete(file)
    }),
  },
}))

beforeEach(async () => {
  await clearSession()
  files.clear()
})
// The manager is one shared instance, so a tint left showing would carry over into the next test.
afterEach(() => EyeProtectionManager.instance.hide())

describe('settings helpers', () => {
  // From eleven digits on, the fourth to seventh become stars and the rest stays, however long;
  // shorter texts are returned unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138****80001'],
    ['', ''],
  ])('masks %s as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked))

  // Division happens only above 1024, so 1024 itself stays in B while 1536 becomes 1.50K. G is the
  // last unit, hence 3072.00G.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('writes %d bytes as %s', (bytes, text) => expect(formatCacheSize(bytes)).toBe(text))
})

describe('SetPageState', () => {
  it('measures nested folders, clears them, and shows 0.00B with "清除缓存完毕"', async () => {
    // 1024 + 512 + 512 = 2048 bytes, which is 2.00K; missing the nested folder would give 1.50K.
    files.set('docs/a.pdf', 1024).set('docs/sub/b.png', 512).set('c.doc', 512)
    const state = new SetPageState()
    await state.open()
    expect(state.cacheSize.value).toBe('2.00K')
    const toast = vi.spyOn(ZRToast, 'show')
    await state.clearCache()
    expect(files.size).toBe(0)
    expect(state.cacheSize.value).toBe('0.00B')
    expect(toast).toHaveBeenCalledWith('清除缓存完毕')
    // An empty cache still says so.
    await state.clearCache()
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('after the page went, a late size changes nothing', async () => {
    files.set('a.pdf', 2048)
    const state = new SetPageState()
    const opening = state.open()
    // Closes while the measuring is still pending; the size must keep its initial empty text.
    state.close()
    await opening
    expect(state.cacheSize.value).toBe('')
  })

  it('reads the phone and the eye setting on opening; the switch stores and shows the tint once', async () => {
    await signInDemo()
    await SpUtil.putBool('eye_mode', true)
    const state = new SetPageState()
    await state.open()
    expect(state.phone.value).toBe('13800138000')
    expect(state.eyeMode.value).toBe(true)
    expect(EyeProtectionManager.instance.isShowing).toBe(true)
    // A single host element shows that opening the page did not stack a second tint.
    expect(document.querySelectorAll('.zr-eye-protection-host')).toHaveLength(1)
    state.toggleEyeMode()
    expect(SpUtil.getBool('eye_mode')).toBe(false)
    expect(EyeProtectionManager.instance.isShowing).toBe(false)
  })

  it('"确定" on the sign-out dialog signs out and closes the settings page', async () => {
    await signInDemo()
    const signOut = vi.spyOn(UserInfoManager, 'loginOut').mockResolvedValue()
    // `canPop` is true on the first read and false afterwards, so going back stops after one step.
    vi.spyOn(Nav, 'canPop', 'get').mockReturnValueOnce(true).mockReturnValue(false)
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true)
    const state = new SetPageState()
    // Left unawaited so that the test can go on to press the button while the dialog is open.
    void state.showLogoutConfirmDialog()
    await vi.waitFor(() => expect(document.body.textContent).toContain('确定退出登录？'))
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
    confirm.click()
    await vi.waitFor(() => expect(signOut).toHaveBeenCalled())
    expect(back).toHaveBeenCalledTimes(1)
  })
})
