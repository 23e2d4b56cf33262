import { ok } from '../envelope';
import type { RouteModule } from '../router';

/** The app's reachability check: any answer counts, so it needs no token. */
export const healthRoutes: RouteModule = ({ dealer, now }) => {
  dealer.open('GET', '/health', (c) => ok(c, { status: 'ok', time: now().toISOString() }));
};
