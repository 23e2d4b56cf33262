/** The redirect hook's answers: followed before a navigation, and checked again on a refresh. */
import type { RouteData } from './route_types';
import { pathOf } from './stack_entries';

export const MAX_REDIRECTS = 5;

export type RedirectFn = (path: string) => string | null | undefined;

/** The location a navigation ends at; a redirected one drops its extra, meant for another page. */
export function followRedirects(
  redirect: RedirectFn | undefined,
  location: string,
  extra: unknown,
): { location: string; extra: unknown } {
  let current = location;
  let currentExtra = extra;
  const chain = [location];
  for (let redirects = 0; ; redirects++) {
    const answer = redirect?.(pathOf(current));
    if (answer == null || answer === '' || answer === current || answer === pathOf(current)) break;
    chain.push(answer);
    if (redirects >= MAX_REDIRECTS) {
      throw new Error(`Too many redirects (more than ${MAX_REDIRECTS}): ${chain.join(' -> ')}`);
    }
    current = answer;
    currentExtra = undefined;
  }
  return { location: current, extra: currentExtra };
}

/** Where the current page should be now, or null to stay. */
export function refreshedLocation(redirect: RedirectFn | undefined, current: RouteData): string | null {
  const answer = redirect?.(current.path);
  if (answer == null || answer === '' || answer === current.path || answer === current.location) return null;
  return answer;
}
