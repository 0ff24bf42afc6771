/** The profile editor's form and the checks its save runs, in the order of the fields. */

export interface ProfileForm {
  headimgUrl: string
  nickName: string
  /** "男" or "女" */
  sex: string
  /** "YYYY-MM-DD"; the health server spells the field this way */
  brithday: string
  /** centimetres, as typed */
  height: string | number
  /** kilograms, as typed */
  weight: string | number
}

/** The health server's answer when the nickname holds a word it does not allow. */
export const SENSITIVE_NICKNAME = '用户昵称包含敏感词！'
/**
 * The mall keeps the gender as "1" (male) or "2" (female), as its own user info page writes it; the health
 * server keeps the text.
 */
export const MALL_SEX: Readonly<Record<string, string>> = { 男: '1', 女: '2' }

/** Neither weight nor height may be above this. */
export const BODY_LIMIT = 400

/** The first problem of the form as the text to show, or null when it may be saved. Weight goes before height. */
export function checkProfile(form: ProfileForm, genderChosen: boolean): string | null {
  if (!form.headimgUrl) return '请上传头像'
  if (!String(form.nickName ?? '').trim()) return '请填写昵称'
  if (!genderChosen) return '请选择性别'
  if (Number(form.weight) > BODY_LIMIT) return '请填写正确的体重数据'
  if (Number(form.height) > BODY_LIMIT) return '请填写正确的身高数据'
  return null
}
