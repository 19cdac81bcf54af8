import { unstableSetRender } from 'antd-mobile'
import { flushSync } from 'react-dom'
import { createRoot, type Root } from 'react-dom/client'
import { MyApp } from './app/app-root'
import { initServices } from './app/init-services'
import { startTrace } from './app/start-trace'
import './app/global.css'
import { installDesignUnits } from './core/design-units'
import { browserHost } from './plugin/browser-host'
import { installBrowserHostChannels } from './plugin/browser-host-channels'
import { HostBridge } from './plugin/host-bridge'
import { type HostScript, ScriptedHost } from './plugin/scripted-host'
import { SystemChrome } from './plugin/system-chrome'
import { onAppEnd } from './plugin/system-navigator'
import { GetStorageService } from './storage/get-storage-service'

const TEST_HOOKS = import.meta.env.VITE_TEST_HOOKS === '1'

// antd-mobile renders its imperative components (Toast, Dialog, ...) through this with React 19.
unstableSetRender((node, target) => {
  const holder = target as (Element | DocumentFragment) & { _admRoot?: Root }
  holder._admRoot ??= createRoot(target)
  holder._admRoot.render(node)
  return async () => {
    holder._admRoot?.unmount()
    delete holder._admRoot
  }
})

function installHost(): void {
  installBrowserHostChannels()
  if (TEST_HOOKS) {
    const script = (window as { __hostScript?: HostScript }).__hostScript ?? {}
    HostBridge.install(new ScriptedHost(script, browserHost))
  } else {
    HostBridge.install(browserHost)
  }
}

async function main(): Promise<void> {
  // The app never runs inside another page's frame (the server's headers forbid it too): a framed copy could be
  // made to act for the reader.
  if (window.top !== window.self) return
  installHost()
  installDesignUnits()
  try {
    await GetStorageService.init()
  } catch (error) {
    // Opening never loses data (an unreadable entry is kept aside); a storage that cannot be read at all
    // still lets the app start with empty containers.
    console.error('[main] storage failed to open', error)
  }
  if (TEST_HOOKS) (await import('./app/test-hooks')).exposeTestHooks()
  // The font is loaded by now (index.html laid its text out while this code was loading).
  document.getElementById('font-warm')?.remove()
  const rootElement = document.getElementById('root') as HTMLElement
  startTrace.push('root')
  const root = createRoot(rootElement)
  onAppEnd(() => root.unmount())
  // Drawn at once, with its effects, in this task: the first page's controller then waits only for the coming
  // frame, and the frame that builds the next page has no effects of this render left to run first.
  flushSync(() => root.render(<MyApp />))
  try {
    await SystemChrome.setEdgeToEdge()
    await SystemChrome.setOverlayStyle()
  } catch (error) {
    console.warn('[main] system UI not set', error)
  }
  initServices()
}

void main()
