/*
 * Drives the pages that manage students and the account through a real browser: switching, adding
 * and editing students, binding a phone and reading the learning report. Each test signs the demo
 * account in with openApp, starts from the 我的 tab and then works on `.nav-layer` elements picked
 * by their route, because pages stack and share button names such as 返回. Results are read from the
 * visible page and, where state must last, from stored preferences, sent requests or the route
 * stack. Steps within a test build on each other, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, openApp, routeNames, storedPreference, tabBar } from './support/app'

// Whole flows over several pages: a loaded machine needs more than the default half minute.
test.describe.configure({ timeout: 60_000 })

/**
 * A glob for waitForResponse: the leading `**` lets it match whatever host serves the app.
 */
const LESSONS = '**/api/v1.1.6/lessons/student-data'
/**
 * Route names are matched whole. Two open layers with the same route would both match, and a click
 * through this locator would then fail as ambiguous.
 */
const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)
/**
 * Filtering by text keeps a toast left over from an earlier step from satisfying the wait for the
 * next one.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const mineTab = (page: Page) => homeLayer(page).locator('[data-tab="我的"]')
const mineName = (page: Page) => mineTab(page).locator('[data-test="mine-name"]')

/**
 * Needs a signed-in app whose current student is 小明, since it waits for his name before it taps
 * the user card. The returned locator is looked up again at each use, so callers can keep using it
 * after another page has covered this one.
 */
async function openSwitchPage(page: Page) {
  await tabBar(page).getByText('我的').click()
  await expect(mineName(page)).toHaveText('小明')
  await mineTab(page).locator('.mine-card__user').click()
  const switchPage = layer(page, '/switch_student_page')
  await expect(switchPage.locator('[data-test="current-student"]')).toBeVisible()
  return switchPage
}

/** Turns a picker column to the option with this text and waits for the wheel to settle. */
async function pick(page: Page, text: string) {
  // hasText matches part of the text and looks through the columns of any open picker, so the text
  // must fit exactly one option or the click fails.
  await page.locator('.van-picker-column__item', { hasText: text }).click()
  // A fixed pause, not a check: callers confirm the choice later, on the row that shows it.
  await page.waitForTimeout(400)
}

test.describe('students', () => {
  test('switching to the second student makes the schedule load for her', async ({ page }) => {
    await openApp(page, { signedIn: true })
    const switchPage = await openSwitchPage(page)
    await expect(switchPage.locator('[data-test="current-student"]')).toContainText('小明')
    // An array also fixes the number of rows: exactly one, so the current student is not listed a
    // second time. The regular expression allows other text in the row, where a plain string would
    // have to match all of it.
    await expect(switchPage.locator('[data-test="student-row"]')).toHaveText([/小红/])
    await expect(switchPage.locator('[data-test="add-student-row"]')).toBeVisible()
    // The current student's card lies on its picture, stretched to the card (a shipping build once dropped it).
    const card = switchPage.locator('[data-test="current-student"]')
    // boundingBox waits for its element, so a missing picture fails here by timeout. The
    // comparison below covers x, y, width and height, so a picture of the right size that is
    // shifted fails too.
    const [cardBox, pictureBox] = await Promise.all([card.boundingBox(), card.locator('.current-student__bg').boundingBox()])
    expect(pictureBox).toEqual(cardBox)
    await screenshot(page, 'switch-student.png')

    // Started before the tap and left un-awaited, because a request sent right after the tap could
    // be over before a later wait began. The body must hold the second student's number, so a late
    // load for 小明 does not count. postData can be null, hence `?.` and `=== true`.
    const reload = page.waitForRequest((request) => request.url().endsWith('/api/v1.1.6/lessons/student-data') && request.postData()?.includes('NS20230002') === true)
    await switchPage.locator('[data-test="student-row"]', { hasText: '小红' }).click()
    await reload
    await expect(switchPage.locator('[data-test="current-student"]')).toContainText('小红')
    // The two have changed places: 小明 is now the only row below the card.
    await expect(switchPage.locator('[data-test="student-row"]')).toHaveText([/小明/])
    // toMatchObject looks at the named fields only, so the record may hold others.
    expect(await storedPreference(page, 'currentStudentInfo')).toMatchObject({ nsNo: 'NS20230002', isCurrent: true })

    await switchPage.getByRole('button', { name: '返回' }).click()
    await expect(mineName(page)).toHaveText('小红')
    await tabBar(page).getByText('课表').click()
    // Again registered before the tap that causes the load. This second load comes from the
    // schedule's own 今 control rather than from the switch, and the body read back from it shows
    // whose lessons were really asked for.
    const lessons = page.waitForResponse(LESSONS)
    await homeLayer(page).locator('[data-tab="课表"]').locator('[data-test="today"]').click()
    const sent = (await lessons).request().postDataJSON() as { nsNo: string }
    expect(sent.nsNo).toBe('NS20230002')
  })

  test('adds a student with a name and a grade; the new student becomes current', async ({ page }) => {
    await openApp(page, { signedIn: true })
    const switchPage = await openSwitchPage(page)
    await switchPage.locator('[data-test="add-student-row"]').click()
    const add = layer(page, '/add_student_page')
    const submit = add.getByRole('button', { name: '确定' })
    await add.getByPlaceholder('请输入学员姓名').fill('小刚')
    // A name alone is not enough; the button opens up only once a grade is chosen as well, as
    // checked again after the picker closes.
    await expect(submit).toHaveAttribute('aria-disabled', 'true')
    await add.locator('[data-test="grade-row"]').click()
    await expect(page.getByText('选择年级')).toBeVisible()
    // Two picks, the school stage and then the year within it. Only the year ends up on the row,
    // which must read exactly 初二.
    await pick(page, '初中')
    await pick(page, '初二')
    await screenshot(page, 'grade-picker.png')
    await page.locator('.grade-picker .van-picker__confirm').click()
    await expect(add.locator('[data-test="grade-row"]')).toHaveText('初二')
    await expect(submit).toHaveAttribute('aria-disabled', 'false')
    await submit.click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // The add page leaves the stack by itself after saving. routeNames is a single read, so it is
    // polled until that has happened.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/switch_student_page'])
    await expect(switchPage.locator('[data-test="current-student"]')).toContainText('小刚')
    await expect(switchPage.locator('[data-test="student-row"]')).toHaveText([/小明/, /小红/])
    // storedPreference parses a value that is one record, but this one is an array whose entries
    // are themselves JSON text, so each is parsed here. The stored list keeps all three students
    // in the order they were added, while the rows above leave out the current one.
    const list = (await storedPreference(page, 'studentInfoList')) as string[]
    expect(list.map((text) => JSON.parse(text).name)).toEqual(['小明', '小红', '小刚'])
    // Searches the raw text of all records together, so the key would be found at any depth.
    expect(list.join()).not.toContain('accessToken')
    await switchPage.getByRole('button', { name: '返回' }).click()
    await expect(mineName(page)).toHaveText('小刚')
  })

  test("edits the current student's name and grade and the mine tab shows the new name", async ({ page }) => {
    await openApp(page, { signedIn: true })
    const switchPage = await openSwitchPage(page)
    await switchPage.locator('[data-test="current-student"]').click()
    const edit = layer(page, '/edit_user_info_page')
    await expect(edit.locator('[data-test="edit-年级"]')).toContainText('三年级')
    await edit.locator('[data-test="edit-姓名"]').click()
    const field = page.getByPlaceholder('请输入姓名，支持2-10个汉字')
    await expect(field).toHaveValue('小明')
    // A lone space must count as no name. The dialog has to stay open after the toast, as the same
    // field is filled again next.
    await field.fill(' ')
    await page.locator('.name-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入姓名')).toBeVisible()
    await field.fill('王小明')
    await page.locator('.name-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(edit.locator('[data-test="edit-姓名"]')).toContainText('王小明')

    await edit.locator('[data-test="edit-年级"]').click()
    await expect(page.getByText('选择年级')).toBeVisible()
    await pick(page, '五年级')
    await page.locator('.grade-picker .van-picker__confirm').click()
    await expect(edit.locator('[data-test="edit-年级"]')).toContainText('五年级')
    // Polled because the page can show the new grade before the record is written. The grade is
    // kept as number and label together: 5 with 五年级.
    await expect.poll(() => storedPreference(page, 'currentStudentInfo')).toMatchObject({ name: '王小明', ljGrade: 5, ljGradeName: '五年级' })
    await edit.locator('[data-test="edit-性别"]').click()
    await expect(page.getByText('选择性别')).toBeVisible()
    await pick(page, '女')
    // `:visible` keeps the confirm button of a closed popup that is still in the DOM, such as the
    // grade picker's, from matching as well.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(edit.locator('[data-test="edit-性别"]')).toContainText('女')
    await expect.poll(() => storedPreference(page, 'currentStudentInfo')).toMatchObject({ sex: 2 })
    // Otherwise the loading overlay could end up in the screenshot.
    await expect(page.getByTestId('zr-loading')).toHaveCount(0)
    await screenshot(page, 'edit-user-info.png')

    await edit.getByRole('button', { name: '返回' }).click()
    // Walks back one layer at a time: pages that were already open underneath must show the new
    // name without being reopened.
    await expect(switchPage.locator('[data-test="current-student"]')).toContainText('王小明')
    await switchPage.getByRole('button', { name: '返回' }).click()
    await expect(mineName(page)).toHaveText('王小明')
  })
})

/** Solves the shipped click challenge: taps its characters in the order it asks for. */
async function solveCaptcha(page: Page) {
  const frame = page.frameLocator('.captcha-dialog iframe')
  // The target text below is read only once, so the challenge has to be drawn first.
  await expect(frame.locator('.glyph')).toHaveCount(5)
  // The characters are separated by single spaces: "A B C" gives three taps, A first. Each must
  // belong to one glyph only, or its tap is ambiguous.
  const targets = (await frame.locator('#targets').textContent())!.split(' ')
  for (const ch of targets) await frame.locator(`.glyph[data-char="${ch}"]`).click()
  // The dialog closing is the sign that the order was accepted; callers may then expect the code
  // to be sent.
  await expect(page.locator('.captcha-dialog')).toHaveCount(0)
}

test('binds a new phone with the code countdown; settings show the new number', async ({ page }) => {
  await openApp(page, { signedIn: true })
  await tabBar(page).getByText('我的').click()
  await mineTab(page).getByText('设置').click()
  const settings = layer(page, '/mine_set_page')
  await settings.locator('[data-test="phone-row"]').click()
  const bind = layer(page, '/bindPhoneNumPage')
  const done = bind.getByRole('button', { name: '完成' })
  // Ten digits and a one-digit code: both fields are filled, yet the button must stay disabled.
  await bind.getByPlaceholder('请输入手机号').fill('1370013700')
  await bind.getByPlaceholder('请输入验证码').fill('1')
  await expect(done).toBeDisabled()
  await bind.getByPlaceholder('请输入手机号').fill('13700137000')
  await bind.getByText('获取验证码').click()
  await solveCaptcha(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // Matches a text made of digits and "s" alone, such as "58s".
  const countdown = bind.getByText(/^\d+s$/)
  await expect(countdown).toBeVisible()
  // Reads the count every 100 ms until it is 59 or lower, so a count starting at 60 has to tick at
  // least once.
  await expect.poll(async () => Number.parseInt((await countdown.textContent())!, 10), { intervals: [100] }).toBeLessThanOrEqual(59)
  await expect(bind.getByText('获取验证码')).toHaveCount(0)
  await screenshot(page, 'bind-phone.png')
  // A wrong code must leave the page open with the phone number kept, so that only the code needs
  // typing again.
  await bind.getByPlaceholder('请输入验证码').fill('000000')
  await done.click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(bind.getByPlaceholder('请输入手机号')).toHaveValue('13700137000')
  await bind.getByPlaceholder('请输入验证码').fill('123456')
  await done.click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mine_set_page'])
  // The first three and last four digits stay: 13700137000 becomes 137****7000.
  await expect(settings.getByText('137****7000')).toBeVisible()
  await expect(settings.getByText('更换手机号')).toBeVisible()
})

test('the learning report shows the current student and answers getUserInfo with her record', async ({ page }) => {
  await openApp(page, { signedIn: true })
  await tabBar(page).getByText('我的').click()
  await mineTab(page).getByText('学情报告').click()
  const report = layer(page, '/student_report')
  await expect(report.locator('[data-test="report-name"]')).toHaveText('小明')
  // The name is checked twice because it reaches two places: the app's own header and the page
  // inside the iframe.
  await expect(report.frameLocator('iframe').getByText('小明 的学情报告')).toBeVisible()
  await screenshot(page, 'student-report.png')
  await report.getByRole('button', { name: '切换学员' }).click()
  // Here the switch page lies over the report, not over the 我的 tab. After going back, the report
  // that stayed open must change both its header and its iframe to 小红.
  await layer(page, '/switch_student_page').locator('[data-test="student-row"]', { hasText: '小红' }).click()
  await layer(page, '/switch_student_page').getByRole('button', { name: '返回' }).click()
  await expect(report.locator('[data-test="report-name"]')).toHaveText('小红')
  await expect(report.frameLocator('iframe').getByText('小红 的学情报告')).toBeVisible()
})
