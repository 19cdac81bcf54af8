import type { ComponentType } from 'react'
import type { Key } from '../core/container'
import { appNavigator } from '../core/navigator'
import { useController, useRoute } from '../core/route-context'
import type { PlaceholderController } from './placeholder-controllers'
import styles from './placeholder-page.module.css'

function describe(value: unknown): string {
  if (value === undefined) return '无'
  try {
    // JSON.stringify throws on a bigint, so the replacer turns it into text: { id: 5n } shows
    // "id": "5". A function or symbol gives undefined, so String(value) takes over, as it does in
    // the catch for a circular object.
    return JSON.stringify(value, (_k, v) => (typeof v === 'bigint' ? v.toString() : v), 2) ?? String(value)
  } catch {
    return String(value)
  }
}

/** A screen that is not built yet: it names its route and shows what it was opened with. */
export function placeholderPage(pageName: string, controllers: Key<PlaceholderController>[] = []): ComponentType {
  // A component per key keeps useController out of a loop inside Placeholder.
  function ControllerLine({ controllerKey }: { controllerKey: Key<PlaceholderController> }) {
    const controller = useController(controllerKey)
    return (
      <li data-controller={controllerKey.name} data-serial={controller.serial}>
        {controllerKey.name} #{controller.serial}
      </li>
    )
  }
  function Placeholder() {
    const route = useRoute()
    return (
      <div className={styles.page} data-page={pageName}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.back()}>
            ‹
          </button>
          <span className={styles.title}>{pageName}</span>
        </header>
        <dl className={styles.body}>
          <dt>路由</dt>
          <dd data-testid="route-name">{route.name}</dd>
          <dt>路径参数</dt>
          <dd data-testid="route-params">{describe(route.params)}</dd>
          <dt>参数</dt>
          <dd>
            <pre data-testid="route-arguments">{describe(route.arguments)}</pre>
          </dd>
          {controllers.length > 0 && (
            <>
              <dt>控制器</dt>
              <dd>
                <ul>
                  {controllers.map((key) => (
                    <ControllerLine key={key.name} controllerKey={key} />
                  ))}
                </ul>
              </dd>
            </>
          )}
        </dl>
      </div>
    )
  }
  Placeholder.displayName = pageName
  return Placeholder
}
