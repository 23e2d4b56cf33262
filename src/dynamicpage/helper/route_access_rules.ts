import { RoutePaths } from '@/app/route_paths';

export const ACCESS_DENIED_MESSAGE = 'You do not have permission to access this page.';

/** Staff pages a plain user may not open from a server-sent path. */
export const USER_CLOSED_ROUTES: readonly string[] = [
  RoutePaths.addCustomer,
  RoutePaths.searchScreen,
  RoutePaths.customer,
  RoutePaths.dashboardChart,
  RoutePaths.settlement,
  RoutePaths.referEarn,
  RoutePaths.relationManager,
  RoutePaths.transaction,
  RoutePaths.responsibleGaming,
];

/** Whether the stored role may open `path` (a normalised route path) from a server-sent link. */
export function canOpen(role: string, path: string): boolean {
  return role.trim().toLowerCase() !== 'user' || !USER_CLOSED_ROUTES.includes(path);
}

/**
 * Whether the stored role may open the page at `path` at all, however it is
 * opened. The dashboard has a view of its own for a plain user (its own
 * purchases, no top performers) and the home menu offers it, so only a
 * server-sent link to it is refused.
 */
export function canOpenPage(role: string, path: string): boolean {
  return path === RoutePaths.dashboardChart || canOpen(role, path);
}
