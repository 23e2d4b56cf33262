import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppNavigator } from './app_navigator';
import type { RouteData } from './route_types';

export interface RouteScope {
  readonly data: RouteData;
  /** Nothing (not even a dialog) is above this route. */
  readonly isTop: boolean;
  /** On screen: the top page, or a page or dialog that overlays sit above. */
  readonly isVisible: boolean;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteScopeContext = createContext<RouteScope | null>(null);

/** Lets views outside RouterView (the frame, an overlay of the app) reach the navigator. */
export const NavigatorProvider = NavigatorContext.Provider;

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside RouterView or NavigatorProvider');
  return navigator;
}

function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useRouteData must be used inside a page, shell or dialog of RouterView');
  return scope;
}

/** The route this view belongs to (its own path, name, extra and key). */
export function useRouteData(): RouteData {
  return useRouteScope().data;
}

export function useIsCurrentRoute(): { isTop: boolean; isVisible: boolean } {
  const { isTop, isVisible } = useRouteScope();
  return { isTop, isVisible };
}

/** The current page's location; re-renders when it changes. */
export function useCurrentLocation(): string {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, () => navigator.currentLocation);
}
