/*
 * Pins how AddressModel is read from a list reply and written into request bodies, along with the
 * phone mask and the list order. Replies enter through fromJson, which fills gaps with defaults
 * but rejects wrong types. Ids too large for a JavaScript number must travel from the JSON text to
 * the update body as text.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonText } from '@/common/http/json-text'
import { AddressModel, sortDefaultFirst } from './address-model'

// One address as the list request answers with it.
const HOME = {
  id: 3102,
  receiverName: '李雅琴',
  receiverPhone: '13800138000',
  provinceName: '上海市',
  cityName: '上海市',
  districtName: '闵行区',
  detailAddress: '七莘路1888弄万科城市花园23号602室',
  tagName: 'HOME',
  tagType: 1,
  isDefault: true,
  provinceCode: '310000',
  cityCode: '310100',
  districtCode: '310112',
}

describe('AddressModel', () => {
  it('reads every key of the list reply, and absent or null keys take their defaults', () => {
    // Spreading takes the model's own fields and leaves out getters such as maskedPhone, so the
    // result can equal the plain reply.
    expect({ ...AddressModel.fromJson(HOME) }).toEqual(HOME)
    // Three keys are null and the other ten absent; both cases end in the same defaults.
    expect({ ...AddressModel.fromJson({ id: null, tagType: null, isDefault: null }) }).toEqual({
      id: 0, receiverName: '', receiverPhone: '', provinceName: '', cityName: '', districtName: '', detailAddress: '',
      tagName: '', tagType: 0, isDefault: false, provinceCode: '', cityCode: '', districtCode: '',
    })
  })

  it.each([
    ['an id sent as text', { id: '3102' }],
    ['a phone sent as a number', { receiverPhone: 13800138000 }],
    ['isDefault sent as 1', { isDefault: 1 }],
    ['a code sent as a number', { provinceCode: 310000 }],
  ])('refuses %s', (_name, patch) => {
    // The row's patch replaces one valid value, so the error can come from that key alone.
    expect(() => AddressModel.fromJson({ ...HOME, ...patch })).toThrow(TypeError)
  })

  it('keeps a 64-bit id whole, in the paths and in the update body', () => {
    // The id lies beyond 2^53, where numbers of this size are 256 apart, so a plain JSON.parse
    // would change its last digits. parseJsonText delivers it as text.
    const model = AddressModel.fromJson(parseJsonText('{"id": 1720384651208933378}') as Record<string, unknown>)
    expect(model.id).toBe('1720384651208933378')
    expect(model.toUpdateBody().addressId).toBe('1720384651208933378')
  })

  it('writes the create body in the server order, and the update body adds addressId last', () => {
    const model = AddressModel.fromJson(HOME)
    // Compared as entries because toEqual ignores the key order of objects but not the order of an
    // array.
    expect(Object.entries(model.toCreateBody())).toEqual([
      ['receiverName', '李雅琴'], ['receiverPhone', '13800138000'], ['provinceCode', '310000'], ['provinceName', '上海市'],
      ['cityCode', '310100'], ['cityName', '上海市'], ['districtCode', '310112'], ['districtName', '闵行区'],
      ['detailAddress', '七莘路1888弄万科城市花园23号602室'], ['tagType', 1], ['tagName', 'HOME'], ['isDefault', true],
    ])
    expect(Object.keys(model.toUpdateBody()).at(-1)).toBe('addressId')
    // An id within the exact range stays a number.
    expect(model.toUpdateBody().addressId).toBe(3102)
  })

  // The limit is 7 characters: '1380013' keeps its first three and has nothing after the mask,
  // while '138001' is shown unmasked.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['138001', '138001'],
    ['', ''],
  ])('shows the phone %s as %s', (phone, shown) => {
    expect(new AddressModel({ receiverPhone: phone }).maskedPhone).toBe(shown)
  })

  it('sorts the default addresses first and keeps the server order among the rest', () => {
    const list = [
      new AddressModel({ id: 1 }),
      new AddressModel({ id: 2, isDefault: true }),
      new AddressModel({ id: 3 }),
      new AddressModel({ id: 4, isDefault: true }),
      new AddressModel({ id: 5 }),
    ]
    // 2 and 4 move ahead in their own order, and 1, 3 and 5 keep theirs, because equal flags
    // compare as 0 in a stable sort.
    expect(sortDefaultFirst(list).map((a) => a.id)).toEqual([2, 4, 1, 3, 5])
  })
})
