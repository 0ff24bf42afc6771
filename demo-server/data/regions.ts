/**
 * The region tree of the address picker (`tablearea`): provinces, their cities and their counties, with the
 * national division codes as ids. The demo freight rules are set per province, by the province's id, because the
 * address record carries its province's id as `areaId` and the order pages ask for freight with it.
 */

export interface DemoArea {
  id: string
  /** the parent's id; "0" for a province */
  pid: string
  name: string
  /** 1 province, 2 city, 3 county */
  level: 1 | 2 | 3
}

type Tree = ReadonlyArray<
  readonly [id: string, name: string, children: ReadonlyArray<readonly [string, string, ReadonlyArray<readonly [string, string]>]>]
>

const TREE: Tree = [
  [
    '110000',
    '北京市',
    [
      [
        '110100',
        '北京市',
        [
          ['110101', '东城区'],
          ['110105', '朝阳区'],
          ['110108', '海淀区'],
        ],
      ],
    ],
  ],
  [
    '310000',
    '上海市',
    [
      [
        '310100',
        '上海市',
        [
          ['310104', '徐汇区'],
          ['310115', '浦东新区'],
          ['310112', '闵行区'],
        ],
      ],
    ],
  ],
  [
    '330000',
    '浙江省',
    [
      [
        '330100',
        '杭州市',
        [
          ['330106', '西湖区'],
          ['330108', '滨江区'],
          ['330110', '余杭区'],
        ],
      ],
      [
        '330200',
        '宁波市',
        [
          ['330212', '鄞州区'],
          ['330203', '海曙区'],
        ],
      ],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      [
        '440100',
        '广州市',
        [
          ['440106', '天河区'],
          ['440104', '越秀区'],
          ['440105', '海珠区'],
        ],
      ],
      [
        '440300',
        '深圳市',
        [
          ['440305', '南山区'],
          ['440304', '福田区'],
          ['440306', '宝安区'],
        ],
      ],
    ],
  ],
  [
    '510000',
    '四川省',
    [
      [
        '510100',
        '成都市',
        [
          ['510104', '锦江区'],
          ['510107', '武侯区'],
          ['510116', '双流区'],
        ],
      ],
      [
        '510700',
        '绵阳市',
        [
          ['510703', '涪城区'],
          ['510704', '游仙区'],
        ],
      ],
    ],
  ],
]

/** Every area of the tree, provinces first, each level in its listed order. */
export function seedRegions(): DemoArea[] {
  const out: DemoArea[] = []
  for (const [pid, pname, cities] of TREE) {
    out.push({ id: pid, pid: '0', name: pname, level: 1 })
    for (const [cid, cname, counties] of cities) {
      out.push({ id: cid, pid, name: cname, level: 2 })
      for (const [id, name] of counties) out.push({ id, pid: cid, name, level: 3 })
    }
  }
  return out
}

/** Freight of an order line by the province it goes to, in yuan; provinces not listed pay `otherProvinces`. */
export interface DemoFreightRules {
  byProvince: Readonly<Record<string, number>>
  otherProvinces: number
}

export function seedFreightRules(): DemoFreightRules {
  return {
    byProvince: { '330000': 0, '310000': 0, '110000': 8, '440000': 10, '510000': 12 },
    otherProvinces: 15,
  }
}

/** The freight to a province id; an id that is not a province (a city's or county's) pays the other-province rate. */
export function freightFor(rules: DemoFreightRules, provinceId: string): number {
  return rules.byProvince[provinceId] ?? rules.otherProvinces
}
