/*
 * Covers the address editor without a page or a server. The first group feeds checkAddressForm a
 * valid form with a few fields changed and compares the message it returns. The second drives
 * AddressEditPageState through its form, tag and region methods, calls save, and inspects the
 * model that reaches a fake controller. That model is the end of the path here, so closing the
 * editor and reloading the list play no part.
 */
import { describe, expect, it, vi } from 'vitest'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { AddressModel } from '../model/address-model'
import { AddressEditPageState, checkAddressForm, type AddressForm } from './address-edit-state'
import type { AddressController } from './address-controller'

/**
 * Passes the checks as it stands, so a message in a test row comes from the fields that row
 * changes.
 */
const VALID: AddressForm = {
  receiverName: '李雅琴',
  receiverPhone: '13800138000',
  detailAddress: '七莘路1888弄',
  provinceCode: '310000',
  provinceName: '上海市',
  cityCode: '310100',
  cityName: '上海市',
  districtCode: '310112',
  districtName: '闵行区',
  selectedTag: '',
  isDefault: false,
}
/**
 * Clears the nine text and region fields; the tag and the default flag are already unset in VALID.
 */
const EMPTY: AddressForm = { ...VALID, receiverName: '', receiverPhone: '', detailAddress: '', provinceCode: '', provinceName: '', cityCode: '', cityName: '', districtCode: '', districtName: '' }

describe('the editor checks', () => {
  // An undefined third value means the form passes. Rows with two faults pin the order of the
  // checks: a name too long beats a missing phone. The name padded with spaces has 14 characters
  // plus 2 spaces, 16 in total, and is refused because length counts the text as typed. Five
  // spaces pass as a detail for the same reason: that field is measured but never trimmed.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['an empty form', EMPTY, '请输入收货人姓名'],
    ['a name of spaces only', { receiverName: '   ' }, '请输入收货人姓名'],
    ['a name of 15 characters', { receiverName: '一二三四五六七八九十一二三四五' }, undefined],
    ['a name of 16 characters', { receiverName: '一二三四五六七八九十一二三四五六' }, '姓名不能超过15个字符'],
    ['a name over 15 only with its spaces', { receiverName: ' 李雅琴李雅琴李雅琴李雅琴李雅 ' }, '姓名不能超过15个字符'],
    ['a name that is too long and no phone', { receiverName: '一二三四五六七八九十一二三四五六', receiverPhone: '' }, '姓名不能超过15个字符'],
    ['no phone', { receiverPhone: '' }, '请输入手机号'],
    ['a phone of spaces', { receiverPhone: '  ' }, '请输入手机号'],
    ['a phone with a trailing space', { receiverPhone: '13800138000 ' }, '请输入正确的手机号'],
    ['a phone with a leading space', { receiverPhone: ' 13800138000' }, '请输入正确的手机号'],
    ['a phone starting 12', { receiverPhone: '12800138000' }, '请输入正确的手机号'],
    ['a phone of 10 digits', { receiverPhone: '1380013800' }, '请输入正确的手机号'],
    ['a phone of 12 digits', { receiverPhone: '138001380001' }, '请输入正确的手机号'],
    ['a phone with +86', { receiverPhone: '+8613800138000' }, '请输入正确的手机号'],
    ['a bad phone and no region', { receiverPhone: '123', provinceCode: '' }, '请输入正确的手机号'],
    ['no district', { districtCode: '' }, '请选择省市区'],
    ['no city', { cityCode: '' }, '请选择省市区'],
    ['no region and no detail', { provinceCode: '', detailAddress: '' }, '请选择省市区'],
    ['a detail of 4 characters', { detailAddress: '十全街1' }, '详细地址不少于5个字'],
    ['a detail of 5 characters', { detailAddress: '十全街16' }, undefined],
    ['a detail of 100 characters', { detailAddress: '路'.repeat(100) }, undefined],
    ['a detail of 101 characters', { detailAddress: '路'.repeat(101) }, '详细地址不能超过100字'],
    ['a detail of 5 spaces', { detailAddress: '     ' }, undefined],
  ])('%s', (_name, patch, toast) => {
    expect(checkAddressForm({ ...VALID, ...patch })).toBe(toast)
  })
})

/**
 * The fake has just the two methods save can call, hence the cast through unknown. Each records
 * its model, which tests read as mock.calls[0][0]. No route is passed, so the state hands on
 * undefined.
 */
function editor(editing?: AddressModel) {
  const controller = { addAddress: vi.fn(async (_model: AddressModel) => {}), editAddress: vi.fn(async (_model: AddressModel) => {}) }
  return { controller, state: new AddressEditPageState(controller as unknown as AddressController, editing) }
}

describe('AddressEditPageState', () => {
  // An address with a tag and the default flag set, so a field lost between the form and the
  // rebuilt model would show up.
  const stored = new AddressModel({
    id: 3101, receiverName: '李雅琴', receiverPhone: '13800138000', provinceCode: '310000', provinceName: '上海市',
    cityCode: '310100', cityName: '上海市', districtCode: '310104', districtName: '徐汇区', detailAddress: '漕溪北路88号',
    tagName: 'COMPANY', tagType: 2, isDefault: true,
  })

  it('a failed check only toasts and keeps the input', async () => {
    const toasts = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
    const { controller, state } = editor()
    // With the name filled in, the empty phone is the first check to fail, and its message is the
    // only one shown.
    state.form.receiverName = '李雅琴'
    await state.save()
    expect(toasts.mock.calls).toEqual([['请输入手机号']])
    expect(state.form.receiverName).toBe('李雅琴')
    expect(controller.addAddress).not.toHaveBeenCalled()
  })

  it('editing without touching the region sends the stored codes and names back, as edit', async () => {
    const { controller, state } = editor(stored)
    expect(state.title).toBe('编辑地址')
    // The stored 'COMPANY' is turned into its chip text for the form; buildModel later maps it
    // back to 'COMPANY' and 2.
    expect(state.form.selectedTag).toBe('公司')
    await state.save()
    expect(controller.addAddress).not.toHaveBeenCalled()
    // The id comes from editingAddress, as the form has no field for it. The other values travel
    // through the form and must come back unchanged.
    expect({ ...controller.editAddress.mock.calls[0][0] }).toEqual({ ...stored })
  })

  it('a second tap on the chosen tag sends no tag', async () => {
    const { controller, state } = editor(stored)
    // The stored address starts with this tag chosen, so the first tap here already clears it.
    state.toggleTag('公司')
    expect(state.form.selectedTag).toBe('')
    state.toggleTag('家')
    // One tag can be chosen at a time: this replaces '家' and does not add to it.
    state.toggleTag('学校')
    expect(state.form.selectedTag).toBe('学校')
    state.toggleTag('学校')
    await state.save()
    // An empty choice is sent as '' and 0, which overwrites the stored COMPANY and 2 instead of
    // leaving them out.
    expect(controller.editAddress.mock.calls[0][0]).toMatchObject({ tagName: '', tagType: 0 })
  })

  it('a new address sends the texts as typed, the picked region and id 0, as add', async () => {
    const { controller, state } = editor()
    expect(state.title).toBe('新增地址')
    expect(state.areaText).toBe('请选择省/市/区')
    // Spaces around the name and detail are kept, and the lengths still fit: 5 characters for the
    // name, 8 for the detail. The phone has none, since the pattern would refuse it.
    Object.assign(state.form, { receiverName: ' 王建华 ', receiverPhone: '13912345678', detailAddress: '十全街168号 ' })
    // Sets the codes and names together: the check reads the codes, while the region text reads
    // the names.
    state.setRegion({ code: '320000', name: '江苏省' }, { code: '320500', name: '苏州市' }, { code: '320508', name: '姑苏区' })
    expect(state.areaText).toBe('江苏省 苏州市 姑苏区')
    state.toggleTag('家')
    state.form.isDefault = true
    await state.save()
    // Id 0 marks an address the server has not numbered yet. Picking '家' becomes 'HOME' and 1.
    expect({ ...controller.addAddress.mock.calls[0][0] }).toEqual({
      id: 0, receiverName: ' 王建华 ', receiverPhone: '13912345678', detailAddress: '十全街168号 ',
      provinceCode: '320000', provinceName: '江苏省', cityCode: '320500', cityName: '苏州市', districtCode: '320508', districtName: '姑苏区',
      tagName: 'HOME', tagType: 1, isDefault: true,
    })
  })
})
