import type { RouteModule } from '../router';
import { healthRoutes } from './health';
import { loginRoutes } from './login';

/** Every route file of the stand-in, registered in this order. Add new ones here. */
export const ROUTE_MODULES: readonly RouteModule[] = [healthRoutes, loginRoutes];
