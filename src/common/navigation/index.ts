export {
  AppNavigator,
  type AppNavigatorOptions,
  type BackHandler,
  DEFAULT_BARRIER_COLOR,
  MAX_REDIRECTS,
  pathOf,
} from './app_navigator';
export {
  NavigatorProvider,
  type RouteScope,
  useCurrentLocation,
  useIsCurrentRoute,
  useNavigator,
  useRouteData,
} from './route_scope';
export type {
  DialogHandle,
  Listenable,
  NavigateOptions,
  NavigatorObserver,
  OverlayBuilder,
  OverlayEntry,
  OverlayOptions,
  PageEntry,
  RouteConfig,
  RouteData,
  RouteDef,
  RouteKind,
  ShellEntry,
  ShellRouteDef,
  StackEntry,
} from './route_types';
export { isShellRoute } from './route_types';
export { RouterView } from './router_view';
