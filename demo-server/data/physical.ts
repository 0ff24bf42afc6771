/**
 * The examination stores of the health server: stores in 深圳 and 广州 (and one each in a few other cities, so the
 * city picker has letters to show), the service categories and the packages every store offers. Fixed records:
 * the seed changes nothing here.
 */
import type { ClassifyInfo, DeptInfo, SetmealInfo } from '@/types/health-physical'
import { demoPicture } from '../pictures'

/**
 * Required makes each DeptInfo field kept here mandatory, so a new optional field there has to be
 * filled by `store` as well. The three omitted ones, two of them distances, are no part of the
 * seeded record.
 */
export interface DemoStore extends Required<Omit<DeptInfo, 'minDistance' | 'distance' | 'storeHostUrl'>> {
  deptId: string
  city: string
  latitude: number
  longitude: number
  serviceNumber: number
  /** the detail page's pictures */
  pictures: string[]
}

export interface DemoSetmeal extends Required<Omit<SetmealInfo, 'isFlag' | 'vicePicture'>> {
  id: string
  classifyId: string
  price: number
  subscribeNumber: number
  virtualPeople: number
  pictures: string[]
}

/** Where the demo geocoder places a position: the city whose centre is nearest, within `GEOCODE_RANGE_KM`. */
export interface DemoCityCentre {
  city: string
  address: string
  latitude: number
  longitude: number
}

/**
 * Range alone can match two cities: the centres of 深圳市 and 广州市 lie about 104 km apart, so their 80
 * km circles overlap, and the nearest centre has to decide.
 */
export const GEOCODE_RANGE_KM = 80

/**
 * Each city that has a store in `DEMO_STORES` has one centre here, spelled the same way. For 重庆市
 * and 北京市 the address repeats the name, which keeps the province-then-city form of the other
 * addresses.
 */
export const CITY_CENTRES: readonly DemoCityCentre[] = [
  { city: '深圳市', address: '广东省深圳市南山区粤海街道科技园', latitude: 22.5431, longitude: 114.0579 },
  { city: '广州市', address: '广东省广州市天河区天河路', latitude: 23.1291, longitude: 113.2644 },
  { city: '重庆市', address: '重庆市重庆市渝中区解放碑', latitude: 29.563, longitude: 106.5516 },
  { city: '长沙市', address: '湖南省长沙市岳麓区麓山南路', latitude: 28.2282, longitude: 112.9388 },
  { city: '厦门市', address: '福建省厦门市思明区中山路', latitude: 24.4798, longitude: 118.0894 },
  { city: '北京市', address: '北京市北京市东城区东长安街', latitude: 39.9042, longitude: 116.4074 },
]

/**
 * Spread last into each store, so these values would win over a field of the same name set earlier
 * in `store`.
 */
const HOURS = { businessDay: '周一至周日', businessStartTime: '08:00', businessEndTime: '17:30' }

function store(
  n: number,
  city: string,
  deptName: string,
  storeAddress: string,
  latitude: number,
  longitude: number,
  serviceNumber: number,
  storeServiceList: string[],
): DemoStore {
  // `n` must be unique: the id, the picture keys and the end of the phone number all derive from
  // it. Store 11 becomes `dept11`, and its number ends in 11 padded to 0011.
  const deptId = `dept${n}`
  return {
    deptId,
    city,
    deptName,
    storeAddress,
    latitude,
    longitude,
    serviceNumber,
    storeServiceList,
    storePhone: `0755-8600${String(n).padStart(4, '0')}`,
    storeCoverUrl: demoPicture('store', `${deptId}-cover`, deptName),
    pictures: [1, 2, 3].map((i) => demoPicture('store', `${deptId}-${i}`, `门店${i}`)),
    ...HOURS,
  }
}

/**
 * The order matters to `DEMO_MANAGERS`, which takes names and head counts from a store's position:
 * a store inserted in the middle changes the managers of all stores after it. The entries of each
 * service list repeat titles of `DEMO_CLASSIFIES` as plain text.
 */
export const DEMO_STORES: readonly DemoStore[] = [
  store(1, '深圳市', '康宁体检中心(南山&科技园店)', '深圳市南山区科技园南区高新南一道8号', 22.5405, 113.9532, 1280, ['入职体检', '老年体检', '女性体检']),
  store(2, '深圳市', '康宁体检中心(福田店)', '深圳市福田区福华三路168号', 22.5372, 114.0556, 2350, ['入职体检', '老年体检']),
  store(3, '深圳市', '康宁体检中心(罗湖店)', '深圳市罗湖区人民南路3002号', 22.5431, 114.1195, 860, ['入职体检', '女性体检']),
  store(4, '深圳市', '康宁体检中心(宝安中心店)', '深圳市宝安区新安街道创业一路1号', 22.5553, 113.8836, 1730, ['老年体检', '女性体检']),
  store(5, '广州市', '康宁体检中心(天河店)', '广州市天河区天河路385号', 23.1327, 113.3267, 1960, ['入职体检', '老年体检', '女性体检']),
  store(6, '广州市', '康宁体检中心(越秀店)', '广州市越秀区中山五路219号', 23.1255, 113.2709, 1410, ['入职体检', '老年体检']),
  store(7, '广州市', '康宁体检中心(海珠店)', '广州市海珠区新港中路397号', 23.1021, 113.3245, 720, ['女性体检']),
  store(8, '重庆市', '康宁体检中心(解放碑店)', '重庆市渝中区民族路188号', 29.5588, 106.5773, 640, ['入职体检']),
  store(9, '长沙市', '康宁体检中心(五一广场店)', '长沙市芙蓉区五一大道368号', 28.1963, 112.9823, 510, ['老年体检']),
  store(10, '厦门市', '康宁体检中心(思明店)', '厦门市思明区湖滨南路90号', 24.4735, 118.1101, 430, ['女性体检']),
  store(11, '北京市', '康宁体检中心(朝阳店)', '北京市朝阳区建国路88号', 39.9087, 116.4605, 2890, ['入职体检', '老年体检', '女性体检']),
]

/**
 * Packages refer to a category by `id`, stores by `title`, so renaming a title also means editing
 * the service lists in `DEMO_STORES`. This list must stay above `DEMO_SETMEALS`, whose calls read
 * it while the module loads.
 */
export const DEMO_CLASSIFIES: readonly ClassifyInfo[] = [
  { id: '1', title: '入职体检' },
  { id: '2', title: '老年体检' },
  { id: '3', title: '女性体检' },
]

const NOTE_PICTURE = (key: string) => demoPicture('setmeal', key, '套餐')

/**
 * The category title is looked up rather than passed in; a `classifyId` missing from
 * `DEMO_CLASSIFIES` throws while the module loads. The second tag follows the parity of `n`: `sm1`
 * gets 含空腹项目, `sm2` gets 当天出报告.
 */
function setmeal(n: number, classifyId: string, name: string, price: number, subscribeNumber: number, virtualPeople: number): DemoSetmeal {
  const id = `sm${n}`
  const classify = DEMO_CLASSIFIES.find((c) => c.id === classifyId)!.title
  return {
    id,
    classifyId,
    name,
    price,
    subscribeNumber,
    virtualPeople,
    classifyName: [classify, n % 2 ? '含空腹项目' : '当天出报告'],
    mainPicture: demoPicture('setmeal', `${id}-main`, name),
    pictures: [1, 2].map((i) => demoPicture('setmeal', `${id}-${i}`, `套餐${i}`)),
    note:
      `<p style="width:640px;color:#333;">${name}：适合需要全面了解身体状况的人群。</p>` +
      `<p><img src="${NOTE_PICTURE(`${id}-note`)}" width="750" height="400" style="width:750px;height:400px;"/></p>` +
      '<p>体检前一天清淡饮食，检查当日请空腹。<br/>请携带身份证原件到店。</p>',
  }
}

/**
 * Two packages for each category. None carries a `deptId`, so nothing in a record ties it to one
 * store.
 */
export const DEMO_SETMEALS: readonly DemoSetmeal[] = [
  setmeal(1, '1', '入职基础套餐', 199, 320, 1200),
  setmeal(2, '1', '入职全面套餐', 399, 180, 860),
  setmeal(3, '2', '老年关爱套餐', 699, 90, 540),
  setmeal(4, '2', '老年心脑血管套餐', 1299, 40, 310),
  setmeal(5, '3', '女性健康套餐', 899, 150, 720),
  setmeal(6, '3', '女性两癌筛查套餐', 599, 60, 460),
]

/** A health manager of a store. */
export interface DemoManager {
  id: string
  deptId: string
  name: string
  headPicture: string
  serverPeople: number
  score: number
}

/**
 * Store `i` takes entries `i * 2` and `i * 2 + 1`, modulo six, so the names repeat every three
 * stores: the fourth store (`i` = 3) gets 6 % 6 = 0, the first name again. Tell managers apart by
 * `id`, not by name. The second manager of that store has `serverPeople` 120 + 51 + 40 = 211.
 */
const MANAGER_NAMES = ['李医生', '王医生', '张医生', '陈医生', '刘医生', '赵医生']

/** Two managers in every store. */
export const DEMO_MANAGERS: readonly DemoManager[] = DEMO_STORES.flatMap((s, i) =>
  ['a', 'b'].map((k, j) => ({
    id: `${s.deptId}-${k}`,
    deptId: s.deptId,
    name: MANAGER_NAMES[(i * 2 + j) % MANAGER_NAMES.length]!,
    headPicture: demoPicture('avatar', `manager-${s.deptId}-${k}`, MANAGER_NAMES[(i * 2 + j) % MANAGER_NAMES.length]!),
    serverPeople: 120 + i * 17 + j * 40,
    score: j === 0 ? 4.9 : 4.7,
  })),
)

/** The day's slots a manager offers. */
export const SLOT_TEXTS = ['09:00-10:00', '10:00-11:00', '11:00-12:00', '14:00-15:00', '15:00-16:00', '16:00-17:00'] as const

/** The company's consultation picture of the appointment detail. */
export const CONSULT_PICTURE = demoPicture('setmeal', 'consult-qr', '扫码咨询')

/**
 * An HTML string built once at load; the picture's address sits inside a double-quoted attribute,
 * so it must not contain a double quote.
 */
export const RESERVATION_NOTICE =
  `<p style="width:640px;">到店须知：请于预约时段前15分钟到店，携带身份证原件。</p>` +
  `<p><img src="${demoPicture('setmeal', 'notice', '须知')}" width="640" height="300" style="width:640px;"/></p>` +
  '<p>体检前一天清淡饮食，检查当日请空腹。<br/>如需改期请提前一天取消预约。</p>'
