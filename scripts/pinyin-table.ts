/**
 * Prints the sort-number table of `src/platform/pinyin.ts`: every 48th character of the common Han block in the
 * pinyin collation of `Intl.Collator('zh-Hans')`. Run with `npx tsx scripts/pinyin-table.ts` and paste the
 * printed text over `SORT_BOUNDARIES` when the collation data of Node and Chromium changes.
 */
const collator = new Intl.Collator('zh-Hans')
const chars: string[] = []
for (let code = 0x4e00; code <= 0x9fa5; code++) chars.push(String.fromCharCode(code))
chars.sort(collator.compare)
let table = ''
for (let i = 0; i < chars.length; i += 48) table += chars[i]
console.log(table)
