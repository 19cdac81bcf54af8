import type { ReactElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'

// Stands in for antd-mobile's default renderer of its imperative components (Toast, Dialog, ...), which goes
// through the older React root API with a runtime of helpers of its own. The app sets its renderer at start-up
// (`unstableSetRender` in main.tsx), so the library's default is never used; this one renders the same way.
// The build puts it in place of the library's module (see vite.config.ts).

type Holder = (Element | DocumentFragment) & { _admRoot?: Root }

export function render(node: ReactElement, container: Element | DocumentFragment): void {
  const holder = container as Holder
  holder._admRoot ??= createRoot(container)
  holder._admRoot.render(node)
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  const holder = container as Holder
  holder._admRoot?.unmount()
  delete holder._admRoot
}
