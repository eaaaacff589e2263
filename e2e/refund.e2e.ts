/*
 * Walks a refund from the account page to its result, along both payout ways: back by the original
 * payment, or to a bank card after the bank and face checks. The demo server's refund state
 * decides where a test enters the flow, so `setRefundState` is called once the app is open and
 * before the page that reads it. Tests that wait on status polling install the page clock before
 * `openApp` and push it forward. The others cover a failed submission, a lost session, the
 * processing page opened alone and the refund records.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, tabBar } from './support/app'
import { screenshot } from './support/screens'

/**
 * In these tests status 2 leads from 申请退费 straight to the amount step, while status 1 puts the
 * processing page in its calculating stage. With `payments: false` the question about the original
 * payment path is left out and the payee form follows the amounts directly.
 */
interface RefundState {
  status: number
  polls?: number
  balance?: number
  payments?: boolean
}

/** The demo console's refund setting (demo/data/refund.ts). */
function setRefundState(page: Page, nsNo: string, state: RefundState): Promise<void> {
  // `evaluate` passes a single argument to the browser, so the two values travel as one tuple. The
  // cast supplies the type of `refund`; it is erased before the function reaches the page.
  return page.evaluate(
    ([n, s]) => (window.__demo as unknown as { refund(nsNo: string, state: RefundState): void }).refund(n, s),
    [nsNo, state] as const,
  )
}

const XIAOMING = 'NS20230001'
const accountLayer = (page: Page) => page.locator('.nav-layer[data-route="/student_account_page"]')
const processingLayer = (page: Page) => page.locator('.nav-layer[data-route="/refund_processing_page"]')
const sheet = (page: Page, cls: string) => page.locator(`.${cls}`)

async function openAccount(page: Page, { fromMineTab = false } = {}): Promise<void> {
  // The tab route goes through the taps a parent would make; the other jumps by route name. Both
  // end by waiting for the balance and a ledger row, so callers act on a loaded page.
  if (fromMineTab) {
    await tabBar(page).getByText('我的').click()
    await page.locator('[data-test="mine-account-card"]').click()
  } else await page.evaluate(() => void window.__nav.toNamed('/student_account_page'))
  await expect(accountLayer(page).getByTestId('balance')).toHaveText('12,680.50')
  await expect(accountLayer(page).getByText('课程消费').first()).toBeVisible()
}

/** The amount step: 1,000.00 with the agreement read and accepted, then the calculated amounts. */
async function enterAmount(page: Page, shotPrefix?: string): Promise<void> {
  const amount = sheet(page, 'amount-sheet')
  await expect(amount.getByText('最多可退：¥12,680.50')).toBeVisible()
  await amount.getByPlaceholder('请输入退费金额').fill('1000')
  // An amount alone is not enough: the button stays disabled until the agreement is accepted. That
  // happens in the agreement's own sheet, whose button ticks `#refund-agree` back on the amount
  // sheet.
  await expect(amount.getByRole('button', { name: '确认金额' })).toBeDisabled()
  await amount.getByRole('button', { name: '《退费用户协议》' }).click()
  const agreement = sheet(page, 'agreement-sheet')
  // The agreement's text lives in an iframe, so it is looked up through the frame; waiting for it
  // also keeps the screenshot from catching an empty sheet.
  await expect(agreement.frameLocator('iframe').getByText('望川青枫退费用户协议')).toBeVisible()
  if (shotPrefix) await screenshot(page, `${shotPrefix}-agreement.png`)
  await agreement.getByRole('button', { name: '我已阅读并同意' }).click()
  await expect(amount.locator('#refund-agree')).toBeChecked()
  if (shotPrefix) await screenshot(page, `${shotPrefix}-amount.png`)
  await amount.getByRole('button', { name: '确认金额' }).click()
  const confirm = sheet(page, 'refund-confirm')
  // The three figures belong together: 1000.00 asked for, 50.00 deducted, 950.00 paid out. Later
  // steps look for the same 950.00 in the payout check, the ledger and the refund records.
  await expect(confirm.getByText('¥1000.00')).toBeVisible()
  await expect(confirm.getByText('-¥50.00')).toBeVisible()
  await expect(confirm.getByText('¥950.00')).toBeVisible()
  if (shotPrefix) await screenshot(page, `${shotPrefix}-amounts.png`)
  await confirm.getByRole('button', { name: '对退费金额无异议' }).click()
}

/**
 * A bank-card refund of 1,000.00 with no payment records, from the account
 * page to the payout check showing the payee's card.
 */
async function openPayoutCheck(page: Page): Promise<{ form: Locator; check: Locator }> {
  await openApp(page, { signedIn: true })
  // `window.__demo` exists once the app is open, and the state has to be in place before the
  // refund is started. Without payments no method dialog comes up, so `enterAmount` ends on the
  // payee form.
  await setRefundState(page, XIAOMING, { status: 2, payments: false })
  await openAccount(page)
  await accountLayer(page).getByRole('button', { name: '申请退费' }).click()
  await enterAmount(page)
  const form = sheet(page, 'payee-form')
  await form.getByPlaceholder('请输入收款银行卡号').fill('6222021202041234567')
  await form.getByPlaceholder('请输入收款身份证号').fill('33010619850312002X')
  await form.getByRole('button', { name: '下一步' }).click()
  const check = sheet(page, 'payout-check')
  await expect(check.getByText('6222021202041234567')).toBeVisible()
  return { form, check }
}

test.describe('refund application', () => {
  // Each walks the whole application, a dozen sheets and requests.
  test.describe.configure({ timeout: 90_000 })

  test('by the original payment path, from the reason to the result', async ({ page }) => {
    // Installed before the app loads, so that the page's polling timer is created on the
    // controlled clock. Time still runs by itself after this; `fastForward` adds jumps to it.
    await page.clock.install()
    await openApp(page, { signedIn: true })
    await openAccount(page, { fromMineTab: true })
    await screenshot(page, 'refund-account.png')

    await accountLayer(page).getByRole('button', { name: '申请退费' }).click()
    const reason = sheet(page, 'reason-sheet')
    await reason.getByRole('radio', { name: '课程原因' }).click()
    // Choosing the reason's group does not enable the button; one of the detailed reasons under it
    // must be picked as well.
    await expect(reason.getByRole('button', { name: '确认' })).toBeDisabled()
    await reason.getByRole('button', { name: '课程内容不满意' }).click()
    await screenshot(page, 'refund-reason.png')
    await reason.getByRole('button', { name: '确认' }).click()

    // The apply dialog and the method dialog share the class `refund-dialog`, so each is told
    // apart by its text.
    const apply = page.locator('.refund-dialog').filter({ hasText: '申请退费' })
    await expect(apply.getByText('系统会计算实际可退金额')).toBeVisible()
    await screenshot(page, 'refund-apply-dialog.png')
    await apply.getByRole('button', { name: '确定' }).click()

    // The demo server finishes its calculation on the third status poll, one every 10 s.
    const processing = processingLayer(page)
    await expect(processing.getByText('计算可退金额中')).toBeVisible()
    await screenshot(page, 'refund-processing.png')
    // Each 10 s tick asks once; a tick whose request is still out asks nothing, so tick until the page turns.
    const next = processing.getByRole('button', { name: '下一步' })
    // Nine seconds stops short of the first 10 s poll. The 我知道了 button shows that the page is
    // still calculating.
    await page.clock.fastForward(9_000)
    await expect(processing.getByRole('button', { name: '我知道了' })).toBeVisible()
    // Each round jumps one polling interval, then gives the reply up to a second of real time to
    // turn the page. The 15 s limit is counted by the test runner, not by the page's clock, so
    // there is room for several rounds.
    await expect(async () => {
      await page.clock.fastForward(10_000)
      await expect(next).toBeVisible({ timeout: 1_000 })
    }).toPass({ timeout: 15_000 })
    await expect(processing.getByText('可退金额计算完成')).toBeVisible()
    await screenshot(page, 'refund-processing-done.png')
    await processing.getByRole('button', { name: '下一步' }).click()
    // The processing page must be off the stack before the amount sheet is used; the route check
    // near the end of this test relies on it too.
    await expect(processing).toHaveCount(0)

    await enterAmount(page, 'refund')
    const method = page.locator('.refund-dialog').filter({ hasText: '退款方式' })
    await expect(method.getByText('请确认是否原路退费')).toBeVisible()
    await screenshot(page, 'refund-method.png')
    await method.getByRole('button', { name: '是' }).click()

    const path = page.locator('.refund-path')
    await expect(path.getByText('微信-支付-5000.00')).toBeVisible()
    await path.getByRole('button', { name: /微信-支付/ }).click()
    // The closed field shows the 5000.00 payment. Taking the other option proves that the choice
    // can be changed, not just confirmed.
    await expect(path.getByRole('option')).toHaveCount(2)
    await screenshot(page, 'refund-path.png')
    await path.getByRole('option', { name: '支付宝-APP-支付-10000.00' }).click()
    await path.getByRole('button', { name: '确定' }).click()

    const result = page.locator('.refund-result')
    await expect(result.getByText('退费提交成功')).toBeVisible()
    await expect(result.getByText('您的退费已经提交成功，请耐心等待')).toBeVisible()
    await screenshot(page, 'refund-result.png')
    await result.getByRole('button', { name: '关闭' }).click()
    await expect(result).toHaveCount(0)

    // The account page asked again: the balance, "退费中", and the ledger's new row.
    await expect(accountLayer(page).getByTestId('balance')).toHaveText('11,730.50')
    // The balance above went down by the amount paid out: 12,680.50 − 950.00 = 11,730.50. The same
    // 950.00 appears as a negative ledger row, and the apply button now reads 退费中.
    await expect(accountLayer(page).getByRole('button', { name: '退费中' })).toBeVisible()
    await expect(accountLayer(page).getByText('-950.00')).toBeVisible()
    // Just the home page and the account page remain, so closing the result has left no step of
    // the flow behind. It is polled because the stack may settle after the sheets do.
    await expect.poll(() => page.evaluate(() => window.__nav.routeNames)).toEqual(['/', '/student_account_page'])

    await accountLayer(page).getByRole('button', { name: '退费中' }).click()
    const records = page.locator('.nav-layer[data-route="/student_refund_page"]')
    await expect(records.getByRole('tab', { name: '退费1' })).toHaveAttribute('aria-selected', 'true')
    await expect(records.getByText('退费审批中')).toBeVisible()
    await expect(records.getByText('¥950.00')).toBeVisible()
    await screenshot(page, 'refund-records.png')
  })

  test('by bank card through the bank check and the face check', async ({ page }) => {
    await openApp(page, { signedIn: true })
    // Status 2 skips the calculation. `payments` is not set, so the method dialog still asks, and
    // 否 is what leads to the payee form.
    await setRefundState(page, XIAOMING, { status: 2 })
    await openAccount(page)
    await accountLayer(page).getByRole('button', { name: '申请退费' }).click()
    await enterAmount(page)

    const method = page.locator('.refund-dialog').filter({ hasText: '退款方式' })
    await method.getByRole('button', { name: '否' }).click()

    const form = sheet(page, 'payee-form')
    await expect(form.locator('#payee-name')).toHaveValue('李雅琴')
    // This number has 15 digits and is turned down with the message 请输入正确银行卡号. The next one has 19
    // digits and gets past that, only to be refused by the demo bank with an alert inside the
    // form.
    await form.getByPlaceholder('请输入收款银行卡号').fill('622202120204123')
    await form.getByPlaceholder('请输入收款身份证号').fill('33010619850312002X')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入正确银行卡号')).toBeVisible()
    // The demo bank refuses this card: the red line.
    await form.getByPlaceholder('请输入收款银行卡号').fill('6222021202041234568')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(form.getByRole('alert')).toHaveText('核验失败：银行卡号与身份信息不匹配')
    // The earlier message has to be gone, so that the screenshot shows the red line alone.
    await expect(page.getByText('请输入正确银行卡号')).toHaveCount(0)
    await screenshot(page, 'refund-bank-form.png')

    // Just the card number is replaced; the identity number typed before stays in the form and is
    // sent again.
    await form.getByPlaceholder('请输入收款银行卡号').fill('6222021202041234567')
    await form.getByRole('button', { name: '下一步' }).click()
    const check = sheet(page, 'payout-check')
    await expect(check.getByText('6222021202041234567')).toBeVisible()
    await expect(check.getByText('¥950.00')).toBeVisible()
    await expect(check.getByText('-¥50.00')).toBeVisible()
    await screenshot(page, 'refund-payout-check.png')

    // Two quick clicks must still end in one result dialog, which the count below checks. A
    // successful submission also closes both the check and the form under it.
    await check.getByRole('button', { name: '确认提交' }).dblclick()
    const result = page.locator('.refund-result')
    await expect(result.getByText('退费提交成功')).toBeVisible()
    await expect(check).toHaveCount(0)
    await expect(form).toHaveCount(0)
    await expect(result).toHaveCount(1)
    await result.getByRole('button', { name: '关闭' }).click()
    await expect(accountLayer(page).getByRole('button', { name: '退费中' })).toBeVisible()
  })

  test('a failed submission tells the parent and keeps the form and the check', async ({ page }) => {
    const { form, check } = await openPayoutCheck(page)
    // Planted after the payout check is open, and for one request, so the steps leading here are
    // untouched and the submission is what fails.
    await page.evaluate(() => window.__demo.fault('/api/v1.0/app/student-refund/confirm/submit', { kind: 'status', status: 502, once: true }))
    await check.getByRole('button', { name: '确认提交' }).click()
    const result = page.locator('.refund-result')
    await expect(result.getByText('退费提交失败')).toBeVisible()
    await result.getByRole('button', { name: '关闭' }).click()
    // Closing the failure returns to the check, and going back from there still finds the card
    // number in the form. The parent can submit again without typing anything anew.
    await expect(check).toBeVisible()
    await check.getByRole('button', { name: '上一步' }).click()
    await expect(form.getByPlaceholder('请输入收款银行卡号')).toHaveValue('6222021202041234567')
  })

  test('a 401 during the payout check signs out: the sheets close and forget the payee, sign-in opens', async ({ page }) => {
    const { form, check } = await openPayoutCheck(page)
    // The 401 answers a request made after 确认提交, while the payee's details are still held by the
    // two open sheets.
    await page.evaluate(() => window.__demo.fault('/api/v1.0/app/student/init-card-verify', { kind: 'status', status: 401, once: true }))
    await check.getByRole('button', { name: '确认提交' }).click()

    const login = page.locator('.nav-layer[data-route="/login"]')
    // Role names match by substring unless `exact` is set, so other buttons whose name contains 登录
    // would match too.
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(check).toHaveCount(0)
    await expect(form).toHaveCount(0)
    await expect(page.locator('.zr-overlay-host')).toHaveCount(0)
    // `innerText` leaves out what is typed into inputs, so their values are added. The page is
    // read once, without retries, which is why the sheets are first awaited to be gone.
    const shown = await page.evaluate(() => document.body.innerText + [...document.querySelectorAll('input')].map((i) => i.value).join(' '))
    for (const secret of ['6222021202041234567', '33010619850312002X', '李雅琴']) expect(shown).not.toContain(secret)
    await screenshot(page, 'refund-401-signed-out.png')
  })

  test('the processing page opened without the account page polls on its own', async ({ page }) => {
    await page.clock.install()
    await openApp(page, { signedIn: true })
    // Nothing else has started polling here: no account page was opened, so the processing page
    // must ask for the status itself.
    await setRefundState(page, XIAOMING, { status: 1, polls: 2 })
    await page.evaluate(() => void window.__nav.toNamed('/refund_processing_page'))
    const processing = processingLayer(page)
    await expect(processing.getByText('计算可退金额中')).toBeVisible()
    // As in the full walk, one interval is jumped per round until the reply has turned the page.
    await expect(async () => {
      await page.clock.fastForward(10_000)
      await expect(processing.getByRole('button', { name: '下一步' })).toBeVisible({ timeout: 1_000 })
    }).toPass({ timeout: 15_000 })
    await processing.getByRole('button', { name: '下一步' }).click()
    await expect(sheet(page, 'amount-sheet').getByText('最多可退：¥12,680.50')).toBeVisible()
  })

  test('opened on its own, "下一步" carries the refund through the slow bank check to the payout check and the submission', async ({ page }) => {
    await page.clock.install()
    await openApp(page, { signedIn: true })
    await setRefundState(page, XIAOMING, { status: 1, polls: 1, payments: false })
    await page.evaluate(() => void window.__nav.toNamed('/refund_processing_page'))
    const processing = processingLayer(page)
    await expect(async () => {
      await page.clock.fastForward(10_000)
      await expect(processing.getByRole('button', { name: '下一步' })).toBeVisible({ timeout: 1_000 })
    }).toPass({ timeout: 15_000 })
    await processing.getByRole('button', { name: '下一步' }).click()
    await expect(processing).toHaveCount(0)
    // The page's clock is advanced a little after the processing page has gone, firing the timers
    // due in those 300 ms before the amount sheet is used.
    await page.clock.runFor(300)
    await enterAmount(page)

    const form = sheet(page, 'payee-form')
    await form.getByPlaceholder('请输入收款银行卡号').fill('6222021202041234567')
    await form.getByPlaceholder('请输入收款身份证号').fill('33010619850312002X')
    // Delays the bank check by 800 ms, so the flow has to outlive a slow reply after the page that
    // started it has closed. The payout check gets a longer timeout for the same reason.
    await page.evaluate(() => window.__demo.fault('/api/v1.0/app/student/bank/meta/verify', { kind: 'delay', delayMs: 800, once: true }))
    await form.getByRole('button', { name: '下一步' }).click()
    const check = sheet(page, 'payout-check')
    await expect(check.getByText('6222021202041234567')).toBeVisible({ timeout: 10_000 })
    await screenshot(page, 'refund-alone-payout-check.png')
    await check.getByRole('button', { name: '确认提交' }).click()
    await expect(page.locator('.refund-result').getByText('退费提交成功')).toBeVisible()
    // The flow let its controller go: nothing of it is left for the next account page.
    await page.locator('.refund-result').getByRole('button', { name: '关闭' }).click()
    // This flow began without an account page, so closing the result leaves the home page alone on
    // the stack.
    await expect.poll(() => page.evaluate(() => window.__nav.routeNames)).toEqual(['/'])
  })
})

test('the refund records: each tab shows its own refund', async ({ page }) => {
  await openApp(page, { signedIn: true })
  await page.evaluate(() => void window.__nav.toNamed('/switch_student_page'))
  const switchPage = page.locator('.nav-layer[data-route="/switch_student_page"]')
  await switchPage.locator('[data-test="student-row"]', { hasText: '小红' }).click()
  // The switch has to show as done before the page is left, as the refund page opened next belongs
  // to the current student.
  await expect(switchPage.locator('[data-test="current-student"]')).toContainText('小红')
  await page.evaluate(() => window.__nav.back())
  await page.evaluate(() => void window.__nav.toNamed('/student_refund_page'))
  const records = page.locator('.nav-layer[data-route="/student_refund_page"]')
  // Locators are resolved at each use, so after the tab changes this one points to the second
  // refund's page.
  const shown = records.locator('.refund-records__page[aria-hidden="false"]')
  await expect(shown.getByText('¥1,380.00')).toBeInViewport()
  await records.getByRole('tab', { name: '退费2' }).click()
  await expect(records.getByRole('tab', { name: '退费2' })).toHaveAttribute('aria-selected', 'true')
  await expect(shown.getByText('¥800.00').first()).toBeInViewport()
  // The first refund's page may stay mounted beside the shown one, so the test asks whether it is
  // in view rather than whether it exists.
  await expect(records.getByText('¥1,380.00')).not.toBeInViewport()
  await screenshot(page, 'refund-records-second.png')
})
