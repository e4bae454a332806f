/** Every route of the demo service, one per catalogue function. */
import type { Route } from './common'
import { findRoutes } from './find'
import { homePageRoutes } from './homePage'
import { loginRoutes } from './login'
import { meRoutes } from './me'
import { messageRoutes } from './message'
import { orderRoutes } from './order'
import { registerRoutes } from './register'

/**
 * Joins the route lists of the areas into one flat array, in the order written here; a new area
 * takes part only once its list is spread in.
 */
export const routes: Route[] = [
  ...orderRoutes,
  ...findRoutes,
  ...loginRoutes,
  ...registerRoutes,
  ...homePageRoutes,
  ...messageRoutes,
  ...meRoutes,
]

export type { Route, Reply, Context } from './common'
