/**
 * Where a route's component comes from. Page files are found by their place in the tree
 * (`src/pages/<route path>.vue`) and loaded when a page first opens; a route without a file
 * gets the placeholder, so every route of the table can be opened while pages are being built.
 */
import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

export type PageModule = Component | { default: Component }
export type PageLoader = () => Promise<PageModule>
/** Loaders by route path ("pages/me/setUp/setUp"). */
export type PageLoaders = Readonly<Record<string, PageLoader>>

/**
 * A loader that fetches its module once: a page fetched ahead is not fetched again when it
 * opens. A failed fetch is forgotten, so that the next try can succeed.
 */
export function loadOnce(load: PageLoader): PageLoader {
  let loading: Promise<PageModule> | null = null
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    })
    return loading
  }
}

function fromFiles(): PageLoaders {
  const files = import.meta.glob<PageModule>('/src/pages/**/*.vue')
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    loaders[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = loadOnce(load)
  }
  return loaders
}

/** The loader of a route path, if it has a page file. */
export function loaderOf(loaders: PageLoaders, path: string): PageLoader | undefined {
  return Object.prototype.hasOwnProperty.call(loaders, path) ? loaders[path] : undefined
}

let fileLoaders: PageLoaders | null = null

export function pageFiles(): PageLoaders {
  fileLoaders ??= fromFiles()
  return fileLoaders
}

function isModule(m: PageModule): m is { default: Component } {
  return typeof m === 'object' && m !== null && 'default' in m
}

export interface ResolvedPage {
  component: Component
  /** The route has no page file, or its file failed to load. */
  placeholder: boolean
  failed: boolean
}

export async function resolvePage(loaders: PageLoaders, path: string): Promise<ResolvedPage> {
  const load = loaderOf(loaders, path)
  if (!load) return { component: PlaceholderPage, placeholder: true, failed: false }
  try {
    const mod = await load()
    return { component: isModule(mod) ? mod.default : mod, placeholder: false, failed: false }
  } catch (e) {
    // A chunk that does not arrive (offline, new deployment) still gives the user a page to
    // leave, instead of a navigation that never ends.
    console.error(`page ${path}: could not be loaded`, e)
    return { component: PlaceholderPage, placeholder: true, failed: true }
  }
}
