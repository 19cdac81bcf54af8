// A page for the browser tests (test builds only): a scroll view that starts with a `HomeCustomSliver` of a
// 200-high box, followed by 30 see-through rows, opened with `window.__app.showSliverDemo()`.
import type { ReactElement } from 'react'
import { appNavigator } from '../../core/navigator'
import { AppPages } from '../../routes/app-pages'
import { getAppbar } from '../app-bar'
import { HomeCustomSliver, HomeCustomSliverContent } from '../home-custom-sliver'

export const SLIVER_DEMO_ROUTE = '/__sliver_demo'
export const SLIVER_DEMO_CHILD_HEIGHT = 200

function SliverDemoScreen(): ReactElement {
  return (
    <div data-page="SliverDemo" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {getAppbar({ title: '顶部方块' })}
      <div data-sliver-scroller="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <HomeCustomSliver>
          <div data-sliver-child="" style={{ height: SLIVER_DEMO_CHILD_HEIGHT, background: '#fb0000' }} />
        </HomeCustomSliver>
        <HomeCustomSliverContent>
          {Array.from({ length: 30 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <div key={i} data-sliver-row={i} style={{ height: 80, padding: '0 15px', borderBottom: '1px solid #ddd' }}>
              第 {i + 1} 行
            </div>
          ))}
        </HomeCustomSliverContent>
      </div>
    </div>
  )
}

export function showSliverDemo(): Promise<unknown> {
  const routes = AppPages.routes.filter((r) => r.name !== SLIVER_DEMO_ROUTE)
  appNavigator.setRoutes([...routes, { name: SLIVER_DEMO_ROUTE, page: SliverDemoScreen }])
  return appNavigator.toNamed(SLIVER_DEMO_ROUTE, { preventDuplicates: false })
}
