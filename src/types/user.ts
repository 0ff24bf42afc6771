/** The signed-in user records of the two servers. */

/** The signed-in mall user, as the mall's sign-in calls and `GET /mallapi/userinfo` answer it. */
export interface MallUserInfo {
  id: string
  nickName?: string
  headimgUrl?: string
  /** the user's member number; travels in share links as the sharer code */
  userCode?: string
  /** the mall session token, sent as `third-session` */
  thirdSession?: string
  phone?: string
  /** "1" male, "2" female */
  sex?: string
  userGrade?: number
  couponNum?: number
  [field: string]: unknown
}

/** The health side's sign-in record: the same record as the mall user (its token is the mall session token). */
export type HealthUserInfo = MallUserInfo
