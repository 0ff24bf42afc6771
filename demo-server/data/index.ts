/**
 * The demo servers' records, generated from one seed: the same seed gives the same data.
 *
 * A feature adds its collection as one line below (`goods: seedGoods(rng('goods'))`) with its generator in a file
 * of its own; each collection draws from its own random stream, so adding one leaves the others unchanged.
 */
import { createRng, type Rng } from './prng'
import { seedAccountRecords } from './account'
import { seedArticles } from './articles'
import { seedCatalogue } from './catalogue'
import { seedHeldCoupons } from './coupons'
import { seedCarts, type DemoCartLine } from './carts'
import { seedChat } from './chat'
import { seedDistribution } from './distribution'
import { seedPoints } from './points'
import { seedFreightRules, seedRegions } from './regions'
import { seedFreightTemplates } from './freight-templates'
import { seedHealthSide } from './health-side'
import { seedCoinSide } from './coin-goods'
import { seedCoinOrders } from './coin-orders'
import { seedNotices } from './notices'
import { seedUsers, type DemoUser } from './users'
import { seedShopApply } from './shop-apply'
import { seedLiveRooms } from './live-rooms'
import { seedMarketing } from './marketing'
import { seedGroupons } from './groupons'
import { seedOrderRecords } from './orders'
import { seedAppraisals } from './appraisals'
import { seedCamps } from './camps'
import { seedCommunity } from './community'
import { seedWalletRecords } from './wallet'
import { seedBalanceRecords } from './balance'
import { seedRefunds } from './refunds'
import { seedBargains } from './bargains'

export type { DemoUser } from './users'
export type { DemoAccountRecords, DemoAddress, DemoBill, DemoCollect, DemoFootprint, DemoGoodsCard, DemoShopCard } from './account'
export type { DemoChatMessage, DemoChatRecords, DemoChatThread, DemoService } from './chat'
export type { DemoArea, DemoFreightRules } from './regions'
export type { DemoCatalogue, DemoGoods, DemoShop } from './catalogue'
export type { DemoArticle, DemoArticles } from './articles'
export type { DemoCartLine } from './carts'
export type { DemoHeldCoupon } from './coupons'
export type { DemoDistributionOrder, DemoDistributionRecords, DemoDistributor, DemoTeamMember, DemoWithdrawal } from './distribution'
export type { DemoLiveRoom } from './live-rooms'
export type { DemoLogistics, DemoOrder, DemoOrderRecords, DemoStore } from './orders'
export type { DemoAppraise } from './appraisals'
export type { DemoRefund } from './refunds'
export type { DemoBargain, DemoBargainCut, DemoBargainRecord, DemoBargains } from './bargains'
export type { DemoCoupon, DemoCouponUser, DemoMarketing, DemoSeckillGoods } from './marketing'
export type { DemoGrouponInfo, DemoGrouponUser, DemoGroupons } from './groupons'
export type { DemoAdminUser, DemoShopApply, DemoShopApplyRecords } from './shop-apply'
export type { DemoRechargeRecord, DemoVipPurchase, DemoWalletRecords } from './wallet'
export type { DemoBalanceBill, DemoBalanceConfig, DemoBalanceRecords, DemoRechargeOption } from './balance'
export type { DemoPointsRecord, DemoPointsRecords, DemoSignConfig, DemoSignRecord } from './points'
export { applicationNumber, DEMO_TENANT_ID } from './shop-apply'
export { freightFor } from './regions'
export { createRng, hashText, type Rng } from './prng'

export const DEFAULT_SEED = 20240518

export function createDemoData(seed: number = DEFAULT_SEED) {
  const rng = (collection: string): Rng => createRng(seed, collection)
  const users = seedUsers(rng('users'))
  const catalogue = seedCatalogue(rng('catalogue'))
  const orders = seedOrderRecords(catalogue, users.find((u) => u.demoAccount)?.id)
  const appraisals = seedAppraisals(users, catalogue, orders.orders)
  orders.orders.push(...appraisals.orders)
  const demoUserId = users.find((u) => u.demoAccount)?.id
  const account = seedAccountRecords(rng('account'), users, catalogue.goods)
  const coins = seedCoinSide(rng('coins'))
  coins.orders.push(...seedCoinOrders(coins.goods, demoUserId, account.addresses.find((a) => a.userId === demoUserId && a.isDefault === '1') ?? null))
  return {
    seed,
    users,
    regions: seedRegions(),
    freightRules: seedFreightRules(),
    /** the freight templates' rules per province */
    freightTemplates: seedFreightTemplates(),
    account,
    health: seedHealthSide(rng('health')),
    coins,
    notices: seedNotices(coins.orders, coins.goods),
    catalogue,
    /** the mall users' cart lines */
    carts: seedCarts(users.find((u) => u.demoAccount)?.id, catalogue.goods) as DemoCartLine[],
    /** the coupons users hold */
    heldCoupons: seedHeldCoupons(catalogue, users),
    /** the customer-service accounts of the mall and of every shop that has goods, and the conversations */
    chat: seedChat(users, catalogue.shops.filter((shop) => catalogue.goods.some((g) => g.shopId === shop.id))),
    distribution: seedDistribution(users),
    points: seedPoints(users),
    shopApply: seedShopApply(rng('shop-apply')),
    liveRooms: seedLiveRooms(),
    articles: seedArticles(),
    marketing: seedMarketing(catalogue, users),
    /** the bargain campaigns, the users' bargain records and the friends' cuts */
    bargains: seedBargains(catalogue, users),
    /** the group-buy activities and the places taken in their groups */
    groupons: seedGroupons(catalogue, users),
    /** orders, the shops' outlets, the points rule and the VIP rights */
    orders,
    /** the order lines' after-sales records, oldest first */
    refunds: seedRefunds(orders.orders),
    /** the goods appraisals (follow-ups inside their parents) */
    appraisals: appraisals.appraisals,
    camps: seedCamps(),
    community: seedCommunity(users),
    /** the balance recharge records and the VIP purchases */
    wallet: seedWalletRecords(users.find((u) => u.demoAccount) ?? users[0]),
    /** the balance settings, the recharge options and the bills besides the recharges */
    balance: seedBalanceRecords(users.find((u) => u.demoAccount)),
  }
}

export type DemoData = ReturnType<typeof createDemoData>

export interface DemoAccount {
  phone: string
  nickName: string
}

/** The accounts `npm start` prints: users flagged as demo accounts (may be none). */
export function demoAccounts(data: { users: readonly DemoUser[] }): DemoAccount[] {
  return data.users.filter((u) => u.demoAccount).map((u) => ({ phone: u.phone, nickName: u.nickName }))
}
