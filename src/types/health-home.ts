/** The health home tab's records: its server-configured blocks and the update check's answer. */

/** The blocks the home tab knows; a module of any other code is ignored. */
export type HomeModuleCode = 'person' | 'entrance' | 'course' | 'premium' | 'more'

/** One item of a block; each block reads its own fields. */
export interface HomeModuleItem {
  /** person: the card background; entrance, premium, more: the picture */
  pic?: string | null
  /** person: kilograms and centimetres */
  weight?: string | number | null
  height?: string | number | null
  /** entrance: title, subtitle */
  name?: string | null
  content?: string | null
  /** entrance, premium, more: the page route a tap opens */
  url?: string | null
  /** course */
  courseId?: string | number | null
  courseUrl?: string | null
  courseName?: string | null
  coursewareCount?: number | string | null
  /** picture addresses of learners */
  avatarList?: string[] | null
  learnPeopleCount?: number | string | null
}

/** One block of `queryEnableHomepage`'s `moduleList`. */
export interface HomeModule {
  code: string
  name?: string | null
  /** blocks are laid out by ascending sort; missing counts as 0 */
  sort?: number | null
  /** 0 shown; anything else hides the block */
  delFlag?: number | null
  detailList?: HomeModuleItem[] | null
}

/** The answer `result` of `queryEnableHomepage`. */
export interface HomePageAnswer {
  moduleList?: HomeModule[] | null
}

/** The answer `result` of `getNewVersion`: the newest version code and its notes as JSON text. */
export interface NewVersionAnswer {
  editionNumber?: number | string | null
  describe?: string | null
}

/** One line of the update notes. */
export interface UpgradeNote {
  id?: string | number
  value: string
}
