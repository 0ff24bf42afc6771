/**
 * The mall server's route modules, one per feature. Register a module with one line:
 *
 *   export { default as goods } from './goods'
export { default as coupons } from './coupons'
 *
 * where `./goods.ts` default-exports a `DemoRoutes` function. Modules register in the order listed here.
 */
export { default as auth } from './auth'
export { default as cart } from './cart'
export { default as im } from './im'
export { default as customerService } from './customer-service'
export { default as pagedevise } from './pagedevise'
export { default as catalogue } from './catalogue'
export { default as goods } from './goods'
export { default as coupons } from './coupons'
export { default as articles } from './articles'
export { default as userCentre } from './user-center'
export { default as address } from './address'
export { default as bill } from './bill'
export { default as collect } from './collect'
export { default as agreement } from './agreement'
export { default as wxapp } from './wxapp'
export { default as distribution } from './distribution'
export { default as points } from './points'
export { default as shopApply } from './shop-apply'
export { default as liveRooms } from './live-rooms'
export { default as shopInfo } from './shop-info'
export { default as freight } from './freight'
export { default as marketing } from './marketing'
export { default as order } from './order'
export { default as orderRecords } from './order-records'
export { default as payment } from './payment'
export { default as appraises } from './appraises'
