import { RoutePaths } from '@/app/route_paths';
import type { AppNavigator } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { sl } from '@/common/services/service_locator';
import { Logger } from '@/common/utils/logger';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';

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

const KNOWN_ROUTES: ReadonlySet<string> = new Set(Object.values(RoutePaths));

const logger = new Logger('RouteAccessHelper');

export interface InAppTarget {
  /** The route path the role check compares: no query, no trailing slash. */
  readonly path: string;
  /** What is pushed: the path with the link's query, if any. */
  readonly location: string;
}

/**
 * A server-sent link read as a page of this app: one leading "/" and a known
 * route once the query, the fragment and trailing slashes are taken off.
 * "//host/…" (another site to a browser), "/\…" and unknown paths are not.
 * Case is kept, so "/Customer" is no route of ours.
 */
export function inAppTarget(link: string): InAppTarget | undefined {
  if (!link.startsWith('/') || /^\/[/\\]/.test(link)) return undefined;
  const cut = link.search(/[?#]/);
  const rawPath = cut < 0 ? link : link.slice(0, cut);
  const query = cut < 0 || link[cut] === '#' ? '' : link.slice(cut).replace(/#.*$/, '');
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') || '/' : rawPath;
  if (!KNOWN_ROUTES.has(path)) return undefined;
  return { path, location: query === '?' ? path : `${path}${query}` };
}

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

// The navigators that paths open on, latest last; the home screen attaches its own.
const attached: AppNavigator[] = [];

/**
 * The one way a path that comes from the server is opened: a plain user is
 * refused the staff pages with an error bar. The app's own fixed navigations
 * (menu bar, drawer, tabs) do not go through here.
 */
export const RouteAccessHelper = {
  /**
   * Opens `path` on `navigator` (default: the one attached last); true when it
   * was opened, false when it was refused or is no page of this app.
   */
  navigate(
    path: string,
    navigator: AppNavigator | undefined = attached.at(-1),
    preferences: PreferencesRepository = sl.get(PreferencesRepository),
  ): boolean {
    const target = inAppTarget(path);
    if (!target) {
      logger.warn('navigate', `Not a page of this app: ${path}`);
      return false;
    }
    if (!canOpen(preferences.getUserRole(), target.path)) {
      AppSnackBar.show(ACCESS_DENIED_MESSAGE, SnackBarType.error);
      return false;
    }
    if (!navigator) {
      logger.warn('navigate', `No navigator to open ${target.path}`);
      return false;
    }
    void navigator.push(target.location);
    return true;
  },

  /** Makes `navigator` the one `navigate` opens paths on until the returned function runs. */
  attach(navigator: AppNavigator): () => void {
    attached.push(navigator);
    return () => {
      const index = attached.lastIndexOf(navigator);
      if (index >= 0) attached.splice(index, 1);
    };
  },
};
