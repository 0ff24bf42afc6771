/**
 * The mall user's own records, one domain per file: delivery addresses (`addresses.ts`), invoice titles
 * (`bills.ts`), collected goods and shops and footprints (`collections.ts`), member grades and wallets
 * (`members.ts`). The demo account starts with records of each; users added later by a sign-in start with none.
 *
 * All of them draw from the one "account" stream in a fixed order (the goods first, then addresses, titles,
 * collections, footprints): keep that order, or the same seed no longer gives the same data.
 */
import { seedAddresses, type DemoAddress } from './addresses'
import { seedBills, type DemoBill } from './bills'
import { seedCollectables, seedCollects, seedFootprints, type CollectableGoods, type DemoCollect, type DemoFootprint } from './collections'
import { seedGrades, seedWallets, type DemoGrade, type DemoWallet } from './members'
import type { Rng } from './prng'
import type { DemoUser } from './users'

export type { DemoAddress } from './addresses'
export type { DemoBill } from './bills'
export type { DemoCollect, DemoFootprint, DemoGoodsCard, DemoShopCard } from './collections'
export type { DemoGrade, DemoWallet } from './members'

export interface DemoAccountRecords {
  addresses: DemoAddress[]
  bills: DemoBill[]
  collects: DemoCollect[]
  footprints: DemoFootprint[]
  wallets: DemoWallet[]
  /** by grade number, from 0 */
  grades: DemoGrade[]
}

/** The records of the demo account; its collected goods and footprints are goods of the catalogue. */
export function seedAccountRecords(rng: Rng, users: readonly DemoUser[], catalogue: readonly CollectableGoods[]): DemoAccountRecords {
  const collectables = seedCollectables(rng, catalogue)
  const grades = seedGrades()
  const owner = users.find((u) => u.demoAccount)
  if (!owner) return { addresses: [], bills: [], collects: [], footprints: [], wallets: [], grades }
  return {
    addresses: seedAddresses(rng, owner),
    bills: seedBills(rng, owner),
    collects: seedCollects(rng, owner, collectables),
    footprints: seedFootprints(rng, owner, collectables),
    wallets: seedWallets(owner),
    grades,
  }
}
