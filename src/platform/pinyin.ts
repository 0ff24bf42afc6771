/**
 * The initial letter of a Chinese character's pinyin, and a sort number that orders characters as pinyin does,
 * read from the pinyin collation that Chromium's and Node's ICU carry (`Intl.Collator('zh-Hans')`) over two
 * small boundary tables instead of a dictionary: a character belongs to the last boundary that does not sort after
 * it. A short override table serves first characters that the collation reads otherwise than a place name does.
 */

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
/** the first character of each letter of `LETTERS` in the collation */
const LETTER_BOUNDARIES = '吖丷嚓咑妸发旮哈丌咔垃痳拏喔妑七呥扨他屲夕丫帀'
/** every 48th character of U+4E00–U+9FA5 in the collation (`scripts/pinyin-table.ts` prints it) */
const SORT_BOUNDARIES =
  '吖嫒鵪隞嶴魃薭瓣闁儤愂閍彼萆罼甂辨表儐蛃僠牔轐猜慘螬竲拆潺閳偿焯聅螴撑絾瞝袳鶒紬摴齭氚刱淳偨茦徖鼀脃睉匒怠匰啿灙祷的狄掋蝃坫弔臷订鶫鈄櫝褍瀩畓堕砈廅兒樲藩犯瓬棐翂弅鄷坲懯桴呒訃嘎漑鱤焹祮隔浭幊耉軲糓叧痯洸槼椢啯过肣閈薅皡萂翯吽竤翵謼俿嚛崋讙浣遑榥恛匯譓吙嚯勣癪棘泲偈覬犌榎碊捡鐗墹僵醤佼孂階偼觧矝浸莖璟冂樛凥淗巨駏巻觉爑鮶揩偘閌顆懇冦侉邼爌傀裩髺來岚揽稂簩樂磥哩嚟醴秝隸倆簾俍憀尞拎廪竛蘦镏霤龒艛攎鐪趢挔栾圇蘿犘売慢蟒袤楳鬽濛謎峚丏邈緍猽饝墨砪肭娚憹尼聻卄摰寗蕽暖膒派乓皰喯韼礕痞谝拼玶钷葡桤疧禥晵鼜铅偂悓锵敲愀鍥懄鑋桏鞧觩魼鸜惓椦蚦扰轫絨蝚擩蜹鈒散嗇榝埏僐賞猞身沈昇失旹仕嗜涭橾恕孇欶緦飼凁俗橚谇榫她遢貪鉭漟掏討惿倜填祒呫烶獞唋圡蹪杔鼍嗢挽汪渨維骪喂瘟稳蝸鄔忤悞肸厀糦襲郤蝦圷蹮輱灦瀗亯宵櫹斆鞵緤嬜陉胷绣縃敍媗烜鸴壦侚玡窫姸乵鼴嬊眏鸉尧顤纅殗壱迤彛檥驿棭劓蘙禋噖廕膺瑩膡泳纋羐陓嵛騟玉遇魊蒬溒噮躍篔韗洅匨艁夨哳溠鳣张瞕嫬浙禛赈鬇祬踯芖紩緻銿辀酎櫧住抓妆醊酌紎鰦惾猔踤酻胙'

/** Characters of place names the collation reads with another sound, each with a character of the right sound. */
const READ_AS: Record<string, string> = {
  长: '常', // 长沙, 长春: chang, not zhang
  厦: '夏', // 厦门: xia, not sha
  重: '虫', // 重庆: chong, not zhong
}

export interface PinyinInitial {
  /** "A" to "Z", or "#" for a character of no letter */
  letter: string
  /** orders characters as their pinyin sorts; equal for characters close together */
  sort: number
}

let collator: Intl.Collator | null = null
const compare = (a: string, b: string) => (collator ??= new Intl.Collator('zh-Hans')).compare(a, b)

/** The index of the last boundary character that does not sort after `ch`; -1 when all do. */
function lastAtOrBefore(boundaries: readonly string[], ch: string): number {
  let lo = 0
  let hi = boundaries.length - 1
  let found = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (compare(boundaries[mid]!, ch) <= 0) {
      found = mid
      lo = mid + 1
    } else hi = mid - 1
  }
  return found
}

const letterBoundaries = [...LETTER_BOUNDARIES]
const sortBoundaries = [...SORT_BOUNDARIES]
const HAN = /^\p{Script=Han}$/u
/** sort numbers of Han characters start above every other character's */
const HAN_BASE = 0x110000

/** The pinyin initial and sort number of the first character of `text`. */
export function pinyinInitial(text: string): PinyinInitial {
  const first = [...text][0] ?? ''
  if (!first) return { letter: '#', sort: 0 }
  if (/^[A-Za-z]$/.test(first)) return { letter: first.toUpperCase(), sort: first.toUpperCase().charCodeAt(0) }
  if (!HAN.test(first)) return { letter: '#', sort: first.codePointAt(0)! }
  const ch = READ_AS[first] ?? first
  const at = lastAtOrBefore(letterBoundaries, ch)
  return { letter: at < 0 ? '#' : LETTERS[at]!, sort: HAN_BASE + lastAtOrBefore(sortBoundaries, ch) + 1 }
}
