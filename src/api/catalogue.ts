/**
 * Every catalogue call as data: module, name, path and token default. The demo service checks
 * against it that it answers every path.
 */
import { isServiceCall } from './call'
import * as order from './order'
import * as find from './find'
import * as login from './login'
import * as register from './register'
import * as homePage from './homePage'
import * as message from './message'
import * as me from './me'

export const catalogueModules = { order, find, login, register, homePage, message, me } as const

export type CatalogueModule = keyof typeof catalogueModules

export interface CatalogueEntry {
  module: CatalogueModule
  name: string
  path: string
  /** Header `to` sent when the caller passes no options. */
  auth: boolean
  /** Takes neither body nor options (posts `{}` without the token). */
  fixed: boolean
}

export const catalogue: readonly CatalogueEntry[] = Object.entries(catalogueModules).flatMap(
  ([module, exports]) =>
    Object.entries(exports)
      .filter(([, value]) => isServiceCall(value))
      .map(([name, value]) => {
        const call = value as { path: string; auth: boolean; fixed: boolean }
        return {
          module: module as CatalogueModule,
          name,
          path: call.path,
          auth: call.auth,
          fixed: call.fixed,
        }
      }),
)

export { uploadImg } from './register'
