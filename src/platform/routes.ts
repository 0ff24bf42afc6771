/**
 * The route table as the platform holds it. The app hands its table over when it installs the platform; the
 * platform never imports the app's configuration. A page is reached only by "/" + a route of this table.
 */

/** A page's window settings (the app-update prompt's transparent pop-up). */
export interface PageWindow {
  animationType?: string
  animationDuration?: number
  background?: string
  backgroundColorTop?: string
  scrollIndicator?: 'none'
}

export interface RouteMeta {
  route: string
  isEntry: boolean
  isQuit: boolean
  isTabBar: boolean
  tabBarIndex?: number
  /** a tab page that no tab shows (the goods list): opening it switches to the tab with the query as its options */
  opensAsTab?: boolean
  enablePullDownRefresh: boolean
  onReachBottomDistance?: number
  navigationBar: { titleText: string; type: 'default'; style?: 'custom'; titleColor?: '#000000' }
  isNative: boolean
  /** the update prompt's window settings, flattened */
  disableScroll?: boolean
  window?: PageWindow
}

export interface RouteEntry {
  /** "/" + route */
  path: string
  meta: RouteMeta
}

/** The runtime's default distance (px) from the page end at which reach-bottom fires. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

let table: RouteEntry[] = []
let byRoute = new Map<string, RouteEntry>()

/** Registers the app's route table (its first row is the entry page). */
export function registerRoutes(routes: RouteEntry[]): void {
  table = routes
  byRoute = new Map(routes.map((r) => [r.meta.route, r]))
}

/** The row of a route ("pages/home/index", with or without the leading "/"). */
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

/** The entry page: the row flagged as entry, else the first row. */
export function entryRoute(): RouteEntry {
  return (table.find((r) => r.meta.isEntry) ?? table[0])!
}
