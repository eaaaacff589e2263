/*
 * Serves an account's address book: listing, creating, updating, choosing the default and
 * deleting. Each handler first gives `faultFor` the chance to answer, then finds the book through
 * `accountOf` and `addressesOf`. Create and update share `readAddress`, so both refuse the same
 * input with the same messages. The handlers change the book in place, so `addressesOf` has to
 * hand out the stored array and not a copy.
 */
import { http } from 'msw'
import { api, ok, fail, faultFor } from '../envelope'
import { DEMO_ADDRESS_LIMIT, addressesOf, makeDefault, newAddressId, type DemoAddress } from '../data/addresses'
import { accountOf, jsonBody } from '../request-account'

const BASE = '/api/v1.0/user-center/user/address'
const LIST = `${BASE}/list`
const CREATE = `${BASE}/create`
const UPDATE = `${BASE}/update`

/**
 * Turns a missing or non-string field into '', so the checks in `readAddress` can call string
 * methods without testing types first.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The address fields of a create or update body, or the server's message for the first it refuses. */
function readAddress(body: Record<string, unknown>): Omit<DemoAddress, 'id'> | string {
  const fields = {
    receiverName: text(body.receiverName),
    receiverPhone: text(body.receiverPhone),
    provinceCode: text(body.provinceCode),
    provinceName: text(body.provinceName),
    cityCode: text(body.cityCode),
    cityName: text(body.cityName),
    districtCode: text(body.districtCode),
    districtName: text(body.districtName),
    detailAddress: text(body.detailAddress),
    tagType: typeof body.tagType === 'number' ? body.tagType : 0,
    tagName: text(body.tagName),
    isDefault: body.isDefault === true,
  }
  // The checks run in this order and the first failure decides the message: a body with neither
  // name nor phone is told about the name.
  if (fields.receiverName.trim() === '') return '收货人不能为空'
  // Eleven digits: a 1, then 3 to 9, then nine more. A number starting with 12 fails on its second
  // digit, and spaces or a country prefix fail too.
  if (!/^1[3-9]\d{9}$/.test(fields.receiverPhone)) return '手机号格式不正确'
  if (!fields.provinceCode || !fields.cityCode || !fields.districtCode) return '请选择省市区'
  if (fields.detailAddress.trim() === '') return '详细地址不能为空'
  return fields
}

export const handlers = [
  http.get(api(LIST), async ({ request }) => {
    const fault = await faultFor(LIST)
    if (fault) return fault
    return ok(addressesOf(accountOf(request)).map((a) => ({ ...a })))
  }),

  http.post(api(CREATE), async ({ request }) => {
    const fault = await faultFor(CREATE)
    if (fault) return fault
    const book = addressesOf(accountOf(request))
    // A full book is refused before the fields are read, so the limit message wins over any field
    // error.
    if (book.length >= DEMO_ADDRESS_LIMIT) return fail('A0400', '地址数量已达上限')
    const fields = readAddress(await jsonBody(request))
    if (typeof fields === 'string') return fail('A0400', fields)
    const address = { id: newAddressId(), ...fields }
    book.push(address)
    if (address.isDefault) makeDefault(book, address.id)
    return ok(null)
  }),

  http.put(api(UPDATE), async ({ request }) => {
    const fault = await faultFor(UPDATE)
    if (fault) return fault
    const book = addressesOf(accountOf(request))
    const body = await jsonBody(request)
    // Strict comparison: an addressId sent as the string "7" does not find the address with id 7.
    const address = book.find((a) => a.id === body.addressId)
    if (!address) return fail('A0404', '地址不存在')
    const fields = readAddress(body)
    if (typeof fields === 'string') return fail('A0400', fields)
    // Keeps the same object in the book and overwrites every field but the id, which `readAddress`
    // leaves out.
    Object.assign(address, fields)
    if (address.isDefault) makeDefault(book, address.id)
    return ok(null)
  }),

  http.put(api(`${BASE}/:id/default`), async ({ request, params }) => {
    // The fault key has the fixed word `default` where the route has the id, so one switch covers
    // every address. Delete does the same with `delete`.
    const fault = await faultFor(`${BASE}/default`)
    if (fault) return fault
    const book = addressesOf(accountOf(request))
    const id = Number(params.id)
    if (!book.some((a) => a.id === id)) return fail('A0404', '地址不存在')
    makeDefault(book, id)
    return ok(null)
  }),

  http.delete(api(`${BASE}/:id`), async ({ request, params }) => {
    const fault = await faultFor(`${BASE}/delete`)
    if (fault) return fault
    const book = addressesOf(accountOf(request))
    const i = book.findIndex((a) => a.id === Number(params.id))
    if (i < 0) return fail('A0404', '地址不存在')
    book.splice(i, 1)
    return ok(null)
  }),
]
