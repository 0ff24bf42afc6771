/**
 * The examination stores of the health server, their service categories and packages, as the store pages read
 * them. Numbers the server may send as text are typed so.
 */

/** One examination store: a row of the store search and the record of the store detail. */
export interface DeptInfo {
  deptId: string | number
  deptName: string
  storeCoverUrl?: string
  /** 1 marks the store nearest to the user */
  minDistance?: number | string
  serviceNumber?: number | string
  businessStartTime?: string
  businessEndTime?: string
  /** the opening days ("周一至周日") */
  businessDay?: string
  storeAddress?: string
  storeServiceList?: string[]
  /** kilometres from the position sent */
  distance?: number | string
  storePhone?: string
  latitude?: number | string
  longitude?: number | string
  /** the store's picture addresses joined with "," */
  storeHostUrl?: string
}

/** A city that has stores. */
export interface CityInfo {
  city: string
  deptCount?: number | string
}

/** A service category of the stores' packages. */
export interface ClassifyInfo {
  id: string | number
  title: string
}

/** An examination package. */
export interface SetmealInfo {
  id: string | number
  name: string
  mainPicture?: string
  /** the package page's picture addresses joined with "," */
  vicePicture?: string
  classifyName?: string[]
  /** yuan, shown as it comes */
  price?: number | string
  subscribeNumber?: number | string
  virtualPeople?: number | string
  /** 1: booked by this user before */
  isFlag?: number | string
  /** the introduction, HTML */
  note?: string
}

/** The store and the chosen packages, handed from the store detail to the booking page (JSON in `data`). */
export interface SetmealPickHandoff {
  /** the store id as the store detail received it */
  shopId: string
  /** the chosen package ids joined with ",", in the order of choosing */
  setmealId: string
}
