import { printLine } from '@/common/utils/logger';
import { RoutePaths } from './route_paths';

/** Pages a logged-in user never stays on. */
const ENTRY_PAGES: ReadonlySet<string> = new Set([
  RoutePaths.login,
  RoutePaths.splash,
  RoutePaths.onboarding,
  RoutePaths.otp,
]);

/** Readable without a session. */
const PUBLIC_PAGES: ReadonlySet<string> = new Set([RoutePaths.privacy, RoutePaths.terms]);

/** Any stored, non-empty token counts; a blank token is not trimmed away. */
export function isLoggedIn(token: string | null | undefined): boolean {
  return token != null && token !== '';
}

/**
 * The router's redirect: where `path` (query already stripped) leads for a user
 * with this stored token, or null to stay. Both targets are final for the guard,
 * so it never chains.
 */
export function loginGuard(path: string, token: string | null | undefined): string | null {
  const loggedIn = isLoggedIn(token);
  printLine(`🚀 Router Check: Location=${path}, isLoggedIn=${loggedIn}`);
  const onEntryPage = ENTRY_PAGES.has(path);
  if (loggedIn && onEntryPage) return RoutePaths.dynamicPage;
  if (!loggedIn && !onEntryPage && !PUBLIC_PAGES.has(path)) {
    printLine('🚫 Unauthorized access -> Redirection to /login');
    return RoutePaths.login;
  }
  return null;
}
