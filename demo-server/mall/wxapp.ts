/**
 * The mall's WeChat app settings: `GET /mallapi/wxapp/<app id>` answers the app's record in `data.data`. An app id
 * starting with "wxcomp" is a component app (`isComponent` "1" with its `componentAppId`); any other id, the empty
 * one of a build without an app id included, is a plain app (`isComponent` "0").
 */
import { mallOk } from '../answers'
import type { DemoRoutes } from '../context'

export const DEMO_COMPONENT_APP_ID = 'wxcomponent-demo'

export function wxAppRecord(appId: string) {
  const component = appId.startsWith('wxcomp')
  return {
    data: {
      appId,
      name: 'Corvane',
      isComponent: component ? '1' : '0',
      ...(component ? { componentAppId: DEMO_COMPONENT_APP_ID } : {}),
    },
  }
}

const wxAppRoutes: DemoRoutes = (app) => {
  app.get('/mallapi/wxapp/', (c) => mallOk(c, wxAppRecord('')))
  app.get('/mallapi/wxapp/:appId', (c) => mallOk(c, wxAppRecord(c.req.param('appId'))))
}

export default wxAppRoutes
