/**
 * The shop application's logic: the form check (fifteen checks in a fixed order, four of them asking the mall
 * server whether a value is still free), the step an application has reached and how its review state reads.
 */
import { mallApi } from '@/utils/api'
import { validateEmail, validateMobile } from '@/utils/validate'
import type { ShopApply } from '@/types/shop'

/** Sent with every application as the mall's name. */
export const SHOP_APPLY_MALL_NAME = '申请入驻'

/** The shortest and longest login password of a shop manager. */
export const PASSWORD_LENGTH = { min: 6, max: 64 } as const

/** The three steps of the bar, in order. */
export const APPLY_STEPS = ['shop.applyStatus1', 'shop.applyStatus2', 'shop.applyStatus3'] as const

/** The review states: their catalogue text and their colour token. */
export const APPLY_STATUS: Readonly<Record<string, { text: string; colour: string }>> = {
  '0': { text: 'distribution.withdrawalStatus0', colour: 'var(--qk-blue)' },
  '1': { text: 'distribution.withdrawalStatus1', colour: 'var(--qk-green)' },
  '2': { text: 'distribution.withdrawalStatus2', colour: 'var(--qk-mall-accent)' },
}

/** The review state of an application (status codes compare loosely: 0 and "0" are the same). */
export function applyStatus(status: unknown): { text: string; colour: string } | undefined {
  if (status === undefined || status === null || status === '') return undefined
  return APPLY_STATUS[String(status)]
}

/** The step an answered application has reached: 1 while under review ("0"), 2 once reviewed. */
export function stepOf(application: Pick<ShopApply, 'status'>): 1 | 2 {
  return String(application.status) === '0' ? 1 : 2
}

/** The form fields a user fills in, in screen order. */
export const FORM_FIELDS = [
  'name',
  'phone',
  'address',
  'detail',
  'userUsername',
  'userPassword',
  'userPhone',
  'smsCode',
  'userEmail',
  'userNickname',
] as const

export type ShopApplyField = (typeof FORM_FIELDS)[number]
export type ShopApplyForm = Record<ShopApplyField, string>

export const emptyForm = (): ShopApplyForm => Object.fromEntries(FORM_FIELDS.map((f) => [f, ''])) as ShopApplyForm

/** The message keys of the checks, in the order they run. */
export type ShopApplyCheck =
  | 'shop.nameTip'
  | 'shop.nameExist'
  | 'shop.phoneShopTip'
  | 'shop.loginAccountTip'
  | 'shop.loginAccountExist'
  | 'shop.loginPasswordTip'
  | 'shop.loginPasswordLength'
  | 'login.phoneTip'
  | 'shop.phoneIsError'
  | 'shop.phoneIsExist'
  | 'shop.emailTip'
  | 'shop.emailError'
  | 'shop.emailExist'
  | 'shop.nicknameTip'
  | 'login.codeTip'

/** A value is taken when the server counts more than none of it. */
const taken = (answer: { data?: unknown } | undefined): boolean => Number(answer?.data) > 0

const userCount = async (query: { username: string } | { phone: string } | { email: string }) =>
  taken(await mallApi.shopApplyLoginUserValidate(query))

/**
 * Checks the form in order and answers the message key of the first failure, or null when every check passes.
 * Each count is asked only once the checks before it passed, and awaited before the next check; a count request
 * that fails rejects (the request layer has shown why), so the application is not sent.
 */
export async function validateShopApplyForm(form: Partial<ShopApplyForm>, tenantId: string): Promise<ShopApplyCheck | null> {
  const value = (field: ShopApplyField) => form[field] ?? ''
  const name = value('name')
  if (!name) return 'shop.nameTip'
  if (taken(await mallApi.shopApplyShopInfoValidate({ tenantId, name }))) return 'shop.nameExist'
  if (!value('phone')) return 'shop.phoneShopTip'
  const username = value('userUsername')
  if (!username) return 'shop.loginAccountTip'
  if (await userCount({ username })) return 'shop.loginAccountExist'
  const password = value('userPassword')
  if (!password) return 'shop.loginPasswordTip'
  // counted in characters, as a user counts them
  const length = [...password].length
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) return 'shop.loginPasswordLength'
  const phone = value('userPhone')
  if (!phone) return 'login.phoneTip'
  if (!validateMobile(phone)) return 'shop.phoneIsError'
  if (await userCount({ phone })) return 'shop.phoneIsExist'
  const email = value('userEmail')
  if (!email) return 'shop.emailTip'
  if (!validateEmail(email)) return 'shop.emailError'
  if (await userCount({ email })) return 'shop.emailExist'
  if (!value('userNickname')) return 'shop.nicknameTip'
  if (!value('smsCode')) return 'login.codeTip'
  return null
}

/** The application as it is sent: the form's fields, the tenant and the mall name. */
export function applicationOf(form: Partial<ShopApplyForm>, tenantId: string): ShopApply {
  const fields = Object.fromEntries(FORM_FIELDS.map((f) => [f, form[f] ?? '']))
  return { ...fields, tenantId, mallName: SHOP_APPLY_MALL_NAME }
}
