/**
 * The health server's examination stores: the store search of a city around a position (name search, the three
 * sorts, the nearest marked), the cities with stores and the hot ones, whether a city is served, one store with
 * its distance, the service categories and the packages. Beside them, under `/__demo/provider/geocode`, the demo
 * plays the map service's reverse geocoder: the address of the seeded city nearest to a position.
 */
import { healthOk } from '../answers'
import type { DemoRoutes } from '../context'
import { CITY_CENTRES, DEMO_CLASSIFIES, DEMO_SETMEALS, DEMO_STORES, GEOCODE_RANGE_KM, type DemoStore } from '../data/physical'
import { readInput, text } from '../input'
import { requireHealthUser } from '../sessions'
import { bookedBefore } from './booking'

/** Kilometres between two positions (degrees) on a sphere of the earth's mean radius. */
export function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2
  return 2 * 6371.0088 * Math.asin(Math.sqrt(h))
}

const num = (value: unknown): number | null => {
  const n = Number(text(value))
  return text(value) !== '' && Number.isFinite(n) ? n : null
}

/** A city as the app names it ("深圳市") or as a user types it ("深圳"). */
const sameCity = (city: string, name: string) => !!name && (city === name || city === `${name}市` || city.replace(/市$/, '') === name)

/** The list fields of a store, with its distance from the position in kilometres (two decimals), if one is given. */
function listRecord(store: DemoStore, lat: number | null, lon: number | null) {
  const { pictures: _pictures, city: _city, ...fields } = store
  const distance = lat === null || lon === null ? 0 : Math.round(kmBetween(lat, lon, store.latitude, store.longitude) * 100) / 100
  return { ...fields, distance, minDistance: 0 }
}

const physicalRoutes: DemoRoutes = (app, demo) => {
  app.get('/zozadeomeN/appBelowDetection/getPageDeptInfo', async (c) => {
    const input = await readInput(c)
    const lat = num(input.latitude)
    const lon = num(input.longitude)
    const word = text(input.deptName).trim()
    const stores = DEMO_STORES.filter((s) => sameCity(s.city, text(input.city)) && (!word || s.deptName.includes(word))).map((s) =>
      listRecord(s, lat, lon),
    )
    const sort = text(input.pxSort)
    if (sort === '人气推荐') stores.sort((a, b) => b.serviceNumber - a.serviceNumber)
    else if (sort === '距离') stores.sort((a, b) => a.distance - b.distance)
    if (lat !== null && lon !== null && stores.length > 0) {
      const nearest = stores.reduce((best, s) => (s.distance < best.distance ? s : best))
      nearest.minDistance = 1
    }
    return healthOk(c, stores)
  })

  // with `city` (even empty): every city with stores whose name holds it; without: the hot cities
  app.get('/zozadeomeN/appBelowDetection/getHotAllCity', async (c) => {
    const input = await readInput(c)
    const counts = new Map<string, number>()
    for (const s of DEMO_STORES) counts.set(s.city, (counts.get(s.city) ?? 0) + 1)
    const cities = [...counts].map(([city, deptCount]) => ({ city, deptCount }))
    if ('city' in input) {
      const word = text(input.city).trim()
      return healthOk(c, cities.filter((ci) => !word || ci.city.includes(word)))
    }
    return healthOk(c, cities.filter((ci) => ci.deptCount >= 2).sort((a, b) => b.deptCount - a.deptCount))
  })

  // 1: the service is not offered in the city yet
  app.get('/zozadeomeN/appBelowDetection/getCityDept/:city', (c) => {
    const city = c.req.param('city')
    return healthOk(c, DEMO_STORES.some((s) => sameCity(s.city, city)) ? 0 : 1)
  })

  app.get('/zozadeome/appBelowDetection/getCityDeptId/:deptId/:longitude/:latitude', (c) => {
    requireHealthUser(c)
    const store = DEMO_STORES.find((s) => s.deptId === c.req.param('deptId'))
    if (!store) return healthOk(c, null)
    const record = listRecord(store, num(c.req.param('latitude')), num(c.req.param('longitude')))
    return healthOk(c, { ...record, storeHostUrl: store.pictures.join(',') })
  })

  app.get('/zozadeomeN/appBelowDetection/getAllClassify', (c) => healthOk(c, DEMO_CLASSIFIES))

  app.get('/zozadeome/appBelowDetection/getAllSetmeal', async (c) => {
    const user = requireHealthUser(c)
    const input = await readInput(c)
    const store = DEMO_STORES.find((s) => s.deptId === text(input.shopIds))
    const classifyId = text(input.classifyId) || '0'
    if (!store) return healthOk(c, [])
    const list = DEMO_SETMEALS.filter((m) => classifyId === '0' || m.classifyId === classifyId).map(
      ({ pictures: _pictures, note: _note, classifyId: _classifyId, ...m }) => ({ ...m, isFlag: bookedBefore(demo, user.id, m.id) ? 1 : 0 }),
    )
    return healthOk(c, list)
  })

  app.get('/zozadeomeN/appBelowDetection/getSetmealDetail/:id', (c) => {
    const found = DEMO_SETMEALS.find((m) => m.id === c.req.param('id'))
    if (!found) return healthOk(c, null)
    const { pictures, classifyId: _classifyId, ...m } = found
    return healthOk(c, { ...m, vicePicture: pictures.join(',') })
  })

  // ---- the map service's geocoder ----

  app.get('/__demo/provider/geocode', async (c) => {
    const input = await readInput(c)
    const lat = num(input.latitude)
    const lon = num(input.longitude)
    if (lat === null || lon === null) return c.json({ ok: false, error: 'latitude and longitude must be numbers' }, 400)
    const nearest = CITY_CENTRES.map((centre) => ({ centre, km: kmBetween(lat, lon, centre.latitude, centre.longitude) })).sort((a, b) => a.km - b.km)[0]
    return c.json({ ok: true, address: nearest && nearest.km <= GEOCODE_RANGE_KM ? nearest.centre.address : '' })
  })
}

export default physicalRoutes
