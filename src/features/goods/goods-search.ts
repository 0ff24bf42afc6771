/**
 * What the goods search page decides: the shop it searches in, the recent words kept on the phone and the goods
 * list address a search opens.
 */
import { GOODS_LIST_PAGE } from '@/config/routes'
import { SEARCH_HISTORY_KEY } from '@/config/store-keys'
import { readKey, tryStoreWrite, writeKey } from '@/utils/storage'

export interface SearchWord {
  name: string
}

/** At most this many recent words are kept. */
export const HISTORY_LENGTH = 10
/** The shop id that names the whole mall, yet is passed on as it came. */
export const WHOLE_MALL_SHOP_ID = '-1'

/** The page's shop from its query: empty when missing or the text "null" or "undefined". */
export function searchShopId(value: unknown): string {
  const id = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return id === 'null' || id === 'undefined' ? '' : id
}

/** Whether the page searches one shop: a shop other than the whole mall's "-1". */
export const searchesShop = (shopId: string): boolean => shopId !== '' && shopId !== WHOLE_MALL_SHOP_ID

/** A word worth searching: not missing and not blanks only. */
export const isSearchWord = (word: unknown): word is string => typeof word === 'string' && word.trim() !== ''

/** The history after searching `word`: it heads the list, once, and the list keeps at most ten words. */
export function pushSearchWord(history: readonly SearchWord[], word: string): SearchWord[] {
  return [{ name: word }, ...history.filter((h) => h.name !== word).slice(0, HISTORY_LENGTH - 1)]
}

/** The stored history; anything but a list of words reads as none. */
export function readSearchHistory(): SearchWord[] {
  const stored = readKey(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((h): h is SearchWord => !!h && typeof h.name === 'string') : []
}

/** Stores the history; a refused write is told to the user and the search goes on. */
export function writeSearchHistory(history: SearchWord[]): void {
  tryStoreWrite(() => writeKey(SEARCH_HISTORY_KEY, history))
}

/** The goods list of a word in a shop; the word is encoded whole, so "&", "#", "?" or "%" stay in it. */
export const searchListUrl = (word: string, shopId: string): string =>
  `${GOODS_LIST_PAGE}?name=${encodeURIComponent(word)}&shopId=${encodeURIComponent(shopId)}`
