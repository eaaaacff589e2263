import { areaList } from '@vant/area-data'

// Taiwan, Hong Kong and Macau: their city and district entries in the table are not GB/T 2260 codes.
const OUTSIDE_MAINLAND = /^(71|81|82)/

const mainland = (list: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(list).filter(([code]) => !OUTSIDE_MAINLAND.test(code)))

/** Mainland China's provinces, cities and districts, keyed by their six-digit codes, for Vant's Area. */
export const mainlandAreaList = {
  province_list: mainland(areaList.province_list),
  city_list: mainland(areaList.city_list),
  county_list: mainland(areaList.county_list),
}
