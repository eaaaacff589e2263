import { onReset } from '../db'
import { DEMO_ACCOUNT_USER_ID } from './accounts'

/** One stored address, in the shape the address list answers with. */
export interface DemoAddress {
  id: number
  receiverName: string
  receiverPhone: string
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  districtCode: string
  districtName: string
  detailAddress: string
  tagType: number
  tagName: string
  isDefault: boolean
}

/** The account may keep this many addresses. */
export const DEMO_ADDRESS_LIMIT = 20

function seed(): DemoAddress[] {
  // The default address is not first: the app sorts it to the top itself.
  return [
    {
      id: 3101,
      receiverName: '李雅琴',
      receiverPhone: '13800138000',
      provinceCode: '310000',
      provinceName: '上海市',
      cityCode: '310100',
      cityName: '上海市',
      districtCode: '310104',
      districtName: '徐汇区',
      detailAddress: '漕溪北路88号圣爱大厦15楼1503室',
      tagType: 2,
      tagName: 'COMPANY',
      isDefault: false,
    },
    {
      id: 3102,
      receiverName: '李雅琴',
      receiverPhone: '13800138000',
      provinceCode: '310000',
      provinceName: '上海市',
      cityCode: '310100',
      cityName: '上海市',
      districtCode: '310112',
      districtName: '闵行区',
      detailAddress: '七莘路1888弄万科城市花园23号602室',
      tagType: 1,
      tagName: 'HOME',
      isDefault: true,
    },
    {
      id: 3103,
      receiverName: '王建华',
      receiverPhone: '13912345678',
      provinceCode: '320000',
      provinceName: '江苏省',
      cityCode: '320500',
      cityName: '苏州市',
      districtCode: '320508',
      districtName: '姑苏区',
      detailAddress: '十全街168号',
      tagType: 0,
      tagName: '',
      isDefault: false,
    },
  ]
}

const books = new Map<string, DemoAddress[]>()
let nextId = 3200

onReset(() => {
  books.clear()
  books.set(DEMO_ACCOUNT_USER_ID, seed())
  nextId = 3200
})

/** The account's addresses in the order they were added. */
export function addressesOf(userId: string): DemoAddress[] {
  let book = books.get(userId)
  if (!book) books.set(userId, (book = []))
  return book
}

export function newAddressId(): number {
  return nextId++
}

/** Makes `id` the only default address of the account. */
export function makeDefault(book: DemoAddress[], id: number): void {
  for (const address of book) address.isDefault = address.id === id
}

/** Replaces the account's book (tests fill it to its limit, or empty it). */
export function setAddresses(userId: string, list: DemoAddress[]): void {
  books.set(userId, list)
}
