/*
 * Drives the shipping address list and its editor in a signed-in app: adding, editing, making
 * default and deleting. The tests start from openAddressList, which guarantees three rows, and
 * then address rows by position. Those row locators are looked up anew on each use, so after a
 * reorder the same index means another address. Saves are followed through the editor closing, the
 * toast and the reloaded list.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { screenshot } from './support/screens'
import { swipeLeft } from './support/touch'

/**
 * The address list lives under the route /agreement. List and editor are separate layers that can
 * be on the page together, so lookups are scoped to one of them.
 */
const listLayer = (page: Page) => page.locator('.nav-layer[data-route="/agreement"]')
const editLayer = (page: Page) => page.locator('.nav-layer[data-route="/addressEdit"]')
const rows = (page: Page) => listLayer(page).locator('[data-test="address-row"]')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * Reads the street lines once, in list order, without retrying; callers poll it where the list may
 * still be refreshing.
 */
const details = (page: Page) => rows(page).locator('.address-row__detail').allTextContents()

async function openAddressList(page: Page): Promise<void> {
  await openApp(page, { signedIn: true })
  // void drops the promise toNamed returns; otherwise evaluate would wait for it to settle. The
  // row count below is the real sign that the list has loaded.
  await page.evaluate(() => void window.__nav.toNamed('/agreement'))
  await expect(rows(page)).toHaveCount(3)
}

test.describe('shipping addresses', () => {
  test('lists the default first, and adds an address that becomes the default', async ({ page }) => {
    await openAddressList(page)
    const first = rows(page).first()
    await expect(first.locator('.address-row__region')).toHaveText('上海市 上海市 闵行区')
    await expect(first.getByText('138****8000')).toBeVisible()
    await expect(first.locator('.address-tag')).toHaveText(['默认', '家'])

    await listLayer(page).getByRole('button', { name: '+ 新增地址' }).click()
    const editor = editLayer(page)
    await expect(editor.getByRole('heading')).toContainText('新增地址')
    await editor.getByPlaceholder('请填写收货人姓名').fill('赵老师')
    // Region and street are both still empty after this, yet the save is expected to name the
    // region.
    await editor.getByPlaceholder('请填写收货人手机号').fill('13700001111')
    // The first failing check speaks alone.
    await editor.getByRole('button', { name: '保存地址' }).click()
    await expect(toast(page, '请选择省市区')).toBeVisible()

    await editor.locator('[data-test="area-item"]').click()
    await expect(page.locator('.region-picker .van-picker-column')).toHaveCount(3)
    await screenshot(page, 'address-region-picker.png')
    // Back closes the sheet first; the editor and its input stay.
    await page.goBack()
    await expect(page.locator('.region-picker')).toBeHidden()
    await expect(editor.getByPlaceholder('请填写收货人姓名')).toHaveValue('赵老师')
    await editor.locator('[data-test="area-item"]').click()
    // No column is turned before confirming, so the picker's starting choice, 北京市 北京市 东城区, is what
    // lands in the form.
    await page.locator('.region-picker').getByRole('button', { name: '确认' }).click()
    await expect(editor.getByText('北京市 北京市 东城区')).toBeVisible()
    await editor.getByPlaceholder('请填写街道消息、楼牌号等').fill('东直门南大街5号')
    await editor.getByRole('button', { name: '学校' }).click()
    // Turning this on is what puts the new address first with the 默认 tag in the checks after the
    // save.
    await editor.getByRole('switch', { name: '是否默认地址' }).click()
    await editor.getByRole('button', { name: '保存地址' }).click()

    await expect(editor).toHaveCount(0)
    await expect(toast(page, '新增成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(4)
    await expect(rows(page).first().locator('.address-tag')).toHaveText(['默认', '学校'])
    await expect(rows(page).first().locator('.address-row__detail')).toHaveText('东直门南大街5号')
    // The old default lost its mark.
    await expect(listLayer(page).getByText('默认', { exact: true })).toHaveCount(1)
  })

  test('edits an address; a failed save keeps the editor and what was typed', async ({ page }) => {
    await openAddressList(page)
    await rows(page).nth(1).click()
    const editor = editLayer(page)
    await expect(editor.getByRole('heading')).toContainText('编辑地址')
    await expect(editor.getByPlaceholder('请填写收货人姓名')).toHaveValue('李雅琴')
    await expect(editor.getByText('上海市 上海市 徐汇区')).toBeVisible()
    await expect(editor.getByRole('button', { name: '公司' })).toHaveAttribute('aria-pressed', 'true')
    await editor.getByPlaceholder('请填写街道消息、楼牌号等').fill('漕溪北路100号')

    // The fault hits one update request only: the first save fails as a network error, and the
    // same button pressed again goes through with the text still in the form.
    await page.evaluate(() => window.__demo.fault('/api/v1.0/user-center/user/address/update', { kind: 'network', once: true }))
    await editor.getByRole('button', { name: '保存地址' }).click()
    // The wording of the failure toast is left open; what matters is that one appears while the
    // editor stays.
    await expect(page.getByRole('status').first()).toBeVisible()
    await expect(editor).toHaveCount(1)
    await expect(editor.getByPlaceholder('请填写街道消息、楼牌号等')).toHaveValue('漕溪北路100号')

    await editor.getByRole('button', { name: '保存地址' }).click()
    await expect(editor).toHaveCount(0)
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => details(page)).toContain('漕溪北路100号')
  })

  test('a swiped row makes its address the default, or deletes it after the confirm', async ({ page }) => {
    await openAddressList(page)
    // This is a position, not a fixed address: once the order changes, the third row is a
    // different one. It is therefore used only up to the click that makes it the default.
    const last = rows(page).nth(2)
    await expect(last.locator('.address-row__detail')).toHaveText('十全街168号')
    await swipeLeft(page, last)
    const makeDefault = last.getByRole('button', { name: '设为默认' })
    // An element outside the screen can still count as visible, so the viewport check is what
    // proves the swipe uncovered the button.
    await expect(makeDefault).toBeInViewport()
    await screenshot(page, 'address-list-swiped.png')
    await makeDefault.click()
    await expect(toast(page, '设置成功')).toBeVisible()
    // Rows 1, 2, 3 become 3, 2, 1: the new default goes first and the old default drops to the
    // end, not just one place down.
    await expect.poll(() => details(page)).toEqual(['十全街168号', '漕溪北路88号圣爱大厦15楼1503室', '七莘路1888弄万科城市花园23号602室'])
    // This address has no label of its own such as 家 or 公司, so the default mark is its only tag.
    await expect(rows(page).first().locator('.address-tag')).toHaveText(['默认'])

    // The third row is now the old default on 七莘路, the address the rest of the test deletes.
    const home = rows(page).nth(2)
    await swipeLeft(page, home)
    await home.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.zr-alert-dialog__card')
    await expect(dialog.getByText('确认删除该地址？')).toBeVisible()
    // Cancel keeps it.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(rows(page)).toHaveCount(3)

    await swipeLeft(page, home)
    await home.getByRole('button', { name: '删除' }).click()
    await page.locator('.zr-alert-dialog__card').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(2)
    // A single read is enough here, because the row count of two has already been awaited.
    expect(await details(page)).not.toContain('七莘路1888弄万科城市花园23号602室')
  })
})
