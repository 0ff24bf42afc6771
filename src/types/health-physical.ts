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

/** The booking page's choice, handed to the confirmation page (JSON in `data`). */
export interface SlotPickHandoff {
  shopId: string
  /** the chosen slot's text */
  time: string
  managerId: string
  setmealId: string
  /** "YYYY-MM-DD" */
  day: string
}

/** A health manager of a store. */
export interface ManagerInfo {
  id: string | number
  name: string
  headPicture?: string
  serverPeople?: number | string
  score?: number | string
  shopName?: string
}

/** What the booking page shows: the chosen packages and the store's managers. */
export interface SubscribeShowInfo {
  setMealList?: SetmealInfo[]
  peopleList?: ManagerInfo[]
}

/** A day of the seven-day strip. */
export interface SevenScheduleDay {
  workDate: string
  weekName?: string
  /** 1: fully booked */
  flag?: number | string
}

/** A time slot of a day; `workDate` holds the slot's text. */
export interface ReservationTime {
  workDate: string
  /** 1: full, 0: free */
  flag?: number | string
}

/** A day of a manager's month. */
export interface MonthScheduleDay {
  workDate: string
  /** "0": the manager does not work */
  workStatus?: number | string
  /** "0" bookable, "1" full */
  flag?: number | string
}

/** What the confirmation page shows. */
export interface SubscribeAffirmInfo {
  deptList?: Array<{ deptName?: string; reservationNotice?: string }>
  setMealList?: SetmealInfo[]
  peopleList?: ManagerInfo[]
}

/** One booking of the appointment list and detail. */
export interface SubscribeOrder {
  id: string | number
  orderNumber?: string
  /** 0 waiting, 1 to rate, 2 completed, 3 cancelled */
  status?: number | string
  mainPicture?: string
  setmealName?: string
  viceTitle?: string
  classifyName?: string
  /** the price (named so by the server) */
  setnealPrice?: number | string
  subscribeNumber?: number | string
  subscribeTime?: string
  shopId?: string | number
  shopName?: string
  shopAddress?: string
  shopPhone?: string
  latitude?: number | string
  longitude?: number | string
  managerName?: string
  companyPicture?: string
  serverSetmealList?: Array<SetmealInfo & { viceTitle?: string }>
}
