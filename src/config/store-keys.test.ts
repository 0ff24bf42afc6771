// The store keys are the names stored data already lives under: a changed name loses the user's data.
import { describe, expect, it } from 'vitest'
import * as keys from './store-keys'
import { storedName, type StoreKey } from './store-keys'

/**
 * The module also exports key-building functions, the suffix and prefix texts and the `shapes`
 * object. Functions and texts fail the object test, and `shapes` has neither `name` nor `rule`, so
 * only finished key records pass.
 */
const isKey = (value: unknown): value is StoreKey<unknown> =>
  !!value && typeof value === 'object' && 'name' in value && 'rule' in value
/**
 * Keys built per user, room or route are functions here, so the uniqueness check below does not
 * cover their names.
 */
const records: StoreKey<unknown>[] = Object.values(keys as Record<string, unknown>).filter(isKey)

describe('store keys', () => {
  it.each<[StoreKey<unknown>, string]>([
    [keys.USER_INFO_KEY, 'USER_INFOAPP'],
    [keys.THIRD_SESSION_KEY, 'THIRD_SESSIONAPP'],
    [keys.USER_CART_KEY, 'USER_CARTAPP'],
    [keys.USER_MSG_KEY, 'USER_MSGAPP'],
    [keys.SHARER_USER_CODE_KEY, 'sharer_user_codeAPP'],
    [keys.APPLICATION_LOCALE_KEY, 'applicationLocaleAPP'],
    [keys.THEME_KEY, 'theme_mobileAPP'],
    [keys.PAGE_DEVISE_KEY, 'home_page_deviseAPP'],
    [keys.DIY_TAB_BAR_KEY, 'diy_tab_barAPP'],
    [keys.CUSTOM_BAR_KEY, 'custom_bar'],
    [keys.HEALTH_USER_INFO_KEY, 'healthuserinfo'],
    [keys.ACCESS_TOKEN_KEY, 'access_token'],
    [keys.CURRENT_SESSION_KEY, 'currentSession'],
    [keys.PUBLISHER_KEY, 'publisher'],
    [keys.TAB_PARAMS_KEY, 'tabParams'],
    [keys.IS_HOME_KEY, 'isHome'],
    [keys.IS_DETAIL_KEY, 'isdetail'],
    [keys.IS_HEALTH_KEY, 'isHealth'],
    [keys.ADDRESS_FORM_KEY, 'param-userAddressFormAPP'],
    [keys.BILL_FORM_KEY, 'param-userBillFormAPP'],
    [keys.heartbeatTimeKey('u1'), 'user_online_heartbeat_request_time_u1'],
    [keys.conversationListKey('u1'), 'im_conversation_list_u1APP'],
    [keys.chatRecordKey('u1', 'cs_mall_1'), 'chat_record_u1cs_mall_1APP'],
    [keys.splashWindowKey('pages/home/index', 'pdSplashScreen'), 'pages/home/indexreShowHour-pdSplashScreenAPP'],
    [keys.splashPictureKey('pages/home/index', 'pdSplashScreen'), 'pages/home/indexurl-pdSplashScreenAPP'],
  ])('%o lives under %s', (key, stored) => {
    // The expected names are written out in full, so a change to a name, a rule or the suffix
    // itself fails here: `conversationListKey('u1')` joins to "im_conversation_list_u1", and its
    // `app` rule adds "APP".
    expect(storedName(key)).toBe(stored)
  })

  it('declares every stored name once', () => {
    // Stored names are compared, not bare ones: an `app` key "x" and a `plain` key "xAPP" would
    // share one entry.
    const names = records.map(storedName)
    expect(new Set(names).size).toBe(names.length)
  })
})
