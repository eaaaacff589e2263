import { readOptBool, readOptId, readOptInt, readOptString, type JsonObject } from '@/common/http/json-read'

/** The three address tags as the editor shows them. */
export type AddressTagText = '家' | '公司' | '学校'

interface AddressTag {
  text: AddressTagText
  tagName: string
  tagType: number
}

/** The tags in the editor's order, with the name and number the server keeps for each. */
export const ADDRESS_TAGS: readonly AddressTag[] = [
  { text: '家', tagName: 'HOME', tagType: 1 },
  { text: '公司', tagName: 'COMPANY', tagType: 2 },
  { text: '学校', tagName: 'SCHOOL', tagType: 3 },
]

/** The tag a tagName stands for; undefined for "" or any other name. */
export function tagByName(tagName: string): AddressTag | undefined {
  return ADDRESS_TAGS.find((t) => t.tagName === tagName)
}

/** tagName and tagType of a tag chosen in the editor ("" and 0 for none). */
export function tagFields(text: string): { tagName: string; tagType: number } {
  const tag = ADDRESS_TAGS.find((t) => t.text === text)
  return tag ? { tagName: tag.tagName, tagType: tag.tagType } : { tagName: '', tagType: 0 }
}

/** One shipping address of the signed-in account. */
export class AddressModel {
  /** The server's id: a number, or its decimal text beyond 2^53 so no digit is lost. */
  id: number | string = 0
  receiverName = ''
  receiverPhone = ''
  provinceName = ''
  cityName = ''
  districtName = ''
  detailAddress = ''
  /** "HOME", "COMPANY", "SCHOOL" or "". */
  tagName = ''
  /** 1, 2, 3 for the three tags; 0 for none. */
  tagType = 0
  isDefault = false
  provinceCode = ''
  cityCode = ''
  districtCode = ''

  constructor(fields: Partial<AddressModel> = {}) {
    Object.assign(this, fields)
  }

  /** Reads each key with its type; absent or null keys keep their defaults, a wrong type throws. */
  static fromJson(json: JsonObject): AddressModel {
    return new AddressModel({
      id: readOptId(json, 'id') ?? 0,
      receiverName: readOptString(json, 'receiverName') ?? '',
      receiverPhone: readOptString(json, 'receiverPhone') ?? '',
      provinceName: readOptString(json, 'provinceName') ?? '',
      cityName: readOptString(json, 'cityName') ?? '',
      districtName: readOptString(json, 'districtName') ?? '',
      detailAddress: readOptString(json, 'detailAddress') ?? '',
      tagName: readOptString(json, 'tagName') ?? '',
      tagType: readOptInt(json, 'tagType') ?? 0,
      isDefault: readOptBool(json, 'isDefault') ?? false,
      provinceCode: readOptString(json, 'provinceCode') ?? '',
      cityCode: readOptString(json, 'cityCode') ?? '',
      districtCode: readOptString(json, 'districtCode') ?? '',
    })
  }

  /** The body of a create request, keys in the server's order. */
  toCreateBody(): Record<string, unknown> {
    return {
      receiverName: this.receiverName,
      receiverPhone: this.receiverPhone,
      provinceCode: this.provinceCode,
      provinceName: this.provinceName,
      cityCode: this.cityCode,
      cityName: this.cityName,
      districtCode: this.districtCode,
      districtName: this.districtName,
      detailAddress: this.detailAddress,
      tagType: this.tagType,
      tagName: this.tagName,
      isDefault: this.isDefault,
    }
  }

  /**
   * The body of an update request: the create body and "addressId". An id
   * beyond 2^53 goes as its decimal text, since a JSON number would round it.
   */
  toUpdateBody(): Record<string, unknown> {
    return { ...this.toCreateBody(), addressId: this.id }
  }

  /** The region line of a row: the three names, one space between each. */
  get regionText(): string {
    return `${this.provinceName} ${this.cityName} ${this.districtName}`
  }

  /** The phone as a row shows it: characters 3 to 6 hidden; a number shorter than 7 shows as it is. */
  get maskedPhone(): string {
    const phone = this.receiverPhone
    return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`
  }

  /** The tag text of a row ("家", "公司", "学校"), or undefined. */
  get tagText(): AddressTagText | undefined {
    return tagByName(this.tagName)?.text
  }
}

/** Default addresses first; the server's order otherwise (the sort is stable). */
export function sortDefaultFirst(list: readonly AddressModel[]): AddressModel[] {
  return [...list].sort((a, b) => (a.isDefault === b.isDefault ? 0 : a.isDefault ? -1 : 1))
}
