/**
 * Mounts a page component the way the page stack does, for page tests: provides its page
 * context, fires load (with the query) and show after mounting, and hands back the context so a
 * test can fire hide, show, unload or reach-bottom.
 */
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/kit/lifecycle'
import { findRoute, type RouteDef } from '@/kit/routes'

let nextId = 1000

export async function mountPage<C extends Component>(
  component: C,
  options: { path?: string; query?: Record<string, string>; mount?: ComponentMountingOptions<C> } = {},
) {
  const route: RouteDef = (options.path && findRoute(options.path)) || {
    path: options.path ?? 'test/page',
    title: '',
    ownBar: true,
  }
  const page = new PageContext(nextId++, route, { ...(options.query ?? {}) })
  const mountOptions = options.mount ?? {}
  const wrapper = mount(component, {
    attachTo: document.body,
    ...mountOptions,
    global: {
      ...(mountOptions.global ?? {}),
      provide: { ...((mountOptions.global?.provide as object) ?? {}), [PAGE_CONTEXT as symbol]: page },
    },
  } as ComponentMountingOptions<C>)
  page.mounted(true)
  await flushPromises()
  return { wrapper, page }
}
