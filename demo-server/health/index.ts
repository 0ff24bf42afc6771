/**
 * The health server's route modules, one per feature. Register a module with one line:
 *
 *   export { default as homepage } from './homepage'
 *
 * where `./homepage.ts` default-exports a `DemoRoutes` function. Modules register in the order listed here.
 */
export { default as auth } from './auth'
export { default as signin } from './signin'
export { default as mine } from './mine'
export { default as launch } from './launch'
export { default as home } from './home'
export { default as courses } from './courses'
export { default as physical } from './physical'
export { default as booking } from './booking'
export { default as records } from './records'
export { default as ai } from './ai'
export { default as assessment } from './assessment'
export { default as coins } from './coins'
export { default as coinOrders } from './coin-orders'
export { default as myOrders } from './my-orders'
export { default as notices } from './notices'
export { default as courseDetail } from './course-detail'
export { default as exam } from './exam'
export { default as myCourses } from './my-courses'
export { default as camps } from './camps'
export { default as community } from './community'
export { default as myCommunity } from './my-community'
export { default as member } from './member'
