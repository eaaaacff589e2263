import { reactive } from 'vue'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { AddressModel, tagByName, tagFields, type AddressTagText } from '../model/address-model'
import type { Route } from '@/router/navigator'
import type { AddressController } from './address-controller'

/** What the editor's fields hold; the page binds its inputs to these. */
export interface AddressForm {
  receiverName: string
  receiverPhone: string
  detailAddress: string
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  districtName: string
  districtCode: string
  /** "家", "公司", "学校", or "" for none. */
  selectedTag: AddressTagText | ''
  isDefault: boolean
}

/** One level of a picked region: its GB/T 2260 code and name. */
export interface RegionPart {
  code: string
  name: string
}

const MOBILE = /^1[3-9]\d{9}$/

/** Characters as a reader counts them (an emoji is one). */
const charCount = (text: string): number => Array.from(text).length

/**
 * The editor's checks, in order; the first that fails is the one reported.
 * Lengths count the text as typed; only the emptiness checks trim.
 */
export function checkAddressForm(form: AddressForm): string | undefined {
  if (form.receiverName.trim() === '') return '请输入收货人姓名'
  if (charCount(form.receiverName) > 15) return '姓名不能超过15个字符'
  if (form.receiverPhone.trim() === '') return '请输入手机号'
  if (!MOBILE.test(form.receiverPhone)) return '请输入正确的手机号'
  if (form.provinceCode === '' || form.cityCode === '' || form.districtCode === '') return '请选择省市区'
  if (charCount(form.detailAddress) < 5) return '详细地址不少于5个字'
  if (charCount(form.detailAddress) > 100) return '详细地址不能超过100字'
  return undefined
}

/**
 * The address editor's state: the form, filled from the address being
 * edited (or empty for a new one), and the save that checks it and hands the
 * address to the list's controller.
 */
export class AddressEditPageState {
  readonly form: AddressForm
  /** The address being changed; undefined when adding. */
  readonly editingAddress: AddressModel | undefined
  readonly tagOptions: readonly AddressTagText[] = ['家', '公司', '学校']

  constructor(
    private readonly _controller: AddressController,
    editing?: AddressModel,
    /** The editor's own route, closed after a save. */
    private readonly _route?: Route,
  ) {
    this.editingAddress = editing
    this.form = reactive<AddressForm>({
      receiverName: editing?.receiverName ?? '',
      receiverPhone: editing?.receiverPhone ?? '',
      detailAddress: editing?.detailAddress ?? '',
      provinceCode: editing?.provinceCode ?? '',
      provinceName: editing?.provinceName ?? '',
      cityCode: editing?.cityCode ?? '',
      cityName: editing?.cityName ?? '',
      districtCode: editing?.districtCode ?? '',
      districtName: editing?.districtName ?? '',
      selectedTag: editing ? (tagByName(editing.tagName)?.text ?? '') : '',
      isDefault: editing?.isDefault ?? false,
    })
  }

  get title(): string {
    return this.editingAddress ? '编辑地址' : '新增地址'
  }

  /** The region row's text, or its prompt while no province is chosen. */
  get areaText(): string {
    const f = this.form
    return f.provinceName === '' ? '请选择省/市/区' : `${f.provinceName} ${f.cityName} ${f.districtName}`
  }

  /** A tap on a chip: the chosen one is cleared, another one becomes the choice. */
  toggleTag(tag: AddressTagText): void {
    this.form.selectedTag = this.form.selectedTag === tag ? '' : tag
  }

  /** Takes a picked region; a level the picker left out becomes "". */
  setRegion(province?: RegionPart, city?: RegionPart, district?: RegionPart): void {
    Object.assign(this.form, {
      provinceCode: province?.code ?? '',
      provinceName: province?.name ?? '',
      cityCode: city?.code ?? '',
      cityName: city?.name ?? '',
      districtCode: district?.code ?? '',
      districtName: district?.name ?? '',
    })
  }

  /** The address the form describes, the texts as typed. */
  buildModel(): AddressModel {
    const f = this.form
    return new AddressModel({
      id: this.editingAddress?.id ?? 0,
      receiverName: f.receiverName,
      receiverPhone: f.receiverPhone,
      detailAddress: f.detailAddress,
      provinceName: f.provinceName,
      cityName: f.cityName,
      districtName: f.districtName,
      provinceCode: f.provinceCode,
      cityCode: f.cityCode,
      districtCode: f.districtCode,
      ...tagFields(f.selectedTag),
      isDefault: f.isDefault,
    })
  }

  /** Checks the form and sends it; a failed check only toasts, and the form keeps its input either way. */
  save(): Promise<void> {
    const problem = checkAddressForm(this.form)
    if (problem) {
      ZRToast.show(problem)
      return Promise.resolve()
    }
    const model = this.buildModel()
    return this.editingAddress ? this._controller.editAddress(model, this._route) : this._controller.addAddress(model, this._route)
  }
}
