/*
 * Checks the two language catalogues for their keys, their wording and their way through the
 * formatter. The JSON files are read directly for the first three groups, so those need no
 * loading; the last group asks the formatter and needs the English texts loaded first. The key
 * list is the reference that both catalogues are held against, and the pinned texts are spread
 * into one test per language and key.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import zhHans from './zh-Hans.json'
import en from './en.json'
import keyList from './keys.json'
import pinnedTexts from './pinned-texts.json'
import { createFormatter, loadLocale, type AppLocale } from './index'

/**
 * Typed by `AppLocale`, so a language added to that type does not compile here until its catalogue
 * is listed.
 */
const catalogues: Record<AppLocale, Record<string, string>> = { 'zh-Hans': zhHans, en }

/**
 * Texts that screens, toasts and server-facing code rely on word for word (failure texts, tab names, status
 * texts, sentence pieces with their blanks, the "$[time]" text...). A missing language means that language's
 * text is ours to choose.
 */
const pinned = pinnedTexts as Record<string, Partial<Record<AppLocale, string>>>
/**
 * A key pinned as `{ en: 'X' }` gives the single row `['en', key, 'X']`; a language left out gives
 * no row and so no test.
 */
const pinnedRows = Object.entries(pinned).flatMap(([key, texts]) =>
  (Object.entries(texts) as [AppLocale, string][]).map(([locale, text]) => [locale, key, text] as const),
)

/**
 * Has no `g` flag, so `test` keeps no position from one key to the next. Full-width punctuation
 * lies outside the range and does not count as Chinese here.
 */
const HAN = /[\u3400-\u9fff]/

describe('key set', () => {
  it('the key list has 904 dotted keys in 36 groups and 29 bare Chinese keys, none twice', () => {
    // The two filters below split the whole list, 904 + 29 = 933 entries, so a set of 933 leaves
    // no room for a duplicate.
    expect(new Set(keyList).size).toBe(933)
    const dotted = keyList.filter((k) => k.includes('.'))
    expect(dotted).toHaveLength(904)
    expect(new Set(dotted.map((k) => k.slice(0, k.indexOf('.')))).size).toBe(36)
    const bare = keyList.filter((k) => !k.includes('.'))
    expect(bare).toHaveLength(29)
    for (const k of bare) expect(k).toMatch(/^[\u4e00-\u9fff]+$/)
  })

  it.each(['zh-Hans', 'en'] as const)('%s holds exactly the listed keys, in list order, none of them empty', (locale) => {
    const catalogue = catalogues[locale]
    expect(Object.keys(catalogue)).toEqual(keyList)
    // The type is tested before `trim`, so a value that is no string is reported by its key
    // instead of throwing.
    const empty = keyList.filter((k) => typeof catalogue[k] !== 'string' || catalogue[k].trim() === '')
    expect(empty).toEqual([])
  })

  it('keeps the odd spellings the app looks up', () => {
    for (const k of [
      'cart.viiewCollect',
      'bargain.statu0',
      'util.ImWeekNum',
      'distribution.notauthTip23',
      'share.savephoto3',
      'user.Unlock',
      'locale.zh-Hans',
    ])
      expect(keyList).toContain(k)
  })
})

describe('pinned texts', () => {
  it('covers both languages of every status text and tab name', () => {
    for (const k of keyList.filter((key) => !key.includes('.'))) {
      expect(pinned[k]?.['zh-Hans']).toBe(k)
      expect(pinned[k]?.en).toBeTruthy()
    }
  })

  it.each(pinnedRows)('%s %s', (locale, key, text) => {
    expect(catalogues[locale][key]).toBe(text)
  })
})

describe('English catalogue', () => {
  // The `undefined` test matters: without it a key with no pinned texts would compare `undefined`
  // with `undefined` and be excused from both checks below.
  const sameInBoth = (key: string) => pinned[key]?.en !== undefined && pinned[key]?.en === pinned[key]?.['zh-Hans']

  it('translates every key: no text is the key itself', () => {
    expect(keyList.filter((k) => en[k as keyof typeof en] === k && !sameInBoth(k))).toEqual([])
  })

  it('holds no Chinese characters, apart from the texts that read the same in both languages', () => {
    expect(keyList.filter((k) => HAN.test(en[k as keyof typeof en]) && !sameInBoth(k))).toEqual([])
  })

  it('has one weekday character per day, Sunday first, like the Chinese text', () => {
    // Callers pick a character by index, Sunday being 0, so the order counts as much as the
    // length.
    expect([...zhHans['util.ImWeekNum']]).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect([...en['util.ImWeekNum']]).toHaveLength(7)
  })
})

describe('texts come back verbatim through the formatter', () => {
  // Without the load an English formatter answers each lookup with the key, and the English run
  // below would report them.
  beforeAll(() => loadLocale('en'))

  it.each(['zh-Hans', 'en'] as const)('every %s text', (locale) => {
    const { t } = createFormatter(locale).global
    const changed = keyList.filter((k) => t(k) !== catalogues[locale][k])
    expect(changed).toEqual([])
  })

  // texts that a message syntax (plurals, links, placeholders) would cut, resolve or drop
  it.each([
    ['a plural bar', '有货 | 无货'],
    ['a linked-message mark', '@:commons.search'],
    ['a linked modifier', '@.upper:commons.search'],
    ['an at sign in an address', 'service@corvane.example'],
    ['a named placeholder', '共{n}件'],
    ['a list placeholder', '{0} items'],
    ['a literal', "{'@'}"],
    ['an unclosed brace', '满{100'],
    ['a percent placeholder', '%{count} people'],
    ['markup', '<b>bold</b> & more'],
    ['the time placeholder', '$[time]秒后可重发'],
  ])('%s', (_name, text) => {
    const formatter = createFormatter('en')
    // Merged into this one formatter only. The new formatter asked at the end must answer with the
    // key, so a merge may not write into texts that formatters share.
    formatter.global.mergeLocaleMessage('en', { 'test.text': text })
    expect(formatter.global.t('test.text')).toBe(text)
    // the added text stays in that formatter
    expect(createFormatter('en').global.t('test.text')).toBe('test.text')
  })
})
