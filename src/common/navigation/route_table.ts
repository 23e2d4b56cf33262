/** The routes by path and by name, checked once when the navigator is made. */
import type { RouteConfig, RouteDef, ShellRouteDef } from './route_types';
import { isShellRoute } from './route_types';

export interface Match {
  readonly route: RouteDef;
  readonly shell: ShellRouteDef | null;
}

/** Where a navigation ends up once redirected, and the route there (null: not found). */
export interface Target {
  readonly location: string;
  readonly path: string;
  readonly match: Match | null;
  readonly extra: unknown;
}

export class RouteTable {
  private readonly byPath = new Map<string, Match>();
  private readonly byName = new Map<string, string>();

  constructor(routes: readonly RouteConfig[]) {
    for (const config of routes) {
      if (isShellRoute(config)) for (const route of config.routes) this.register(route, config);
      else this.register(config, null);
    }
  }

  match(path: string): Match | null {
    return this.byPath.get(path) ?? null;
  }

  pathForName(name: string): string {
    const path = this.byName.get(name);
    if (path === undefined) throw new Error(`No route named "${name}"`);
    return path;
  }

  private register(route: RouteDef, shell: ShellRouteDef | null): void {
    if (!route.path.startsWith('/')) throw new Error(`Route path must start with "/": "${route.path}"`);
    if (this.byPath.has(route.path)) throw new Error(`Duplicate route path "${route.path}"`);
    this.byPath.set(route.path, { route, shell });
    if (route.name !== undefined) {
      if (this.byName.has(route.name)) throw new Error(`Duplicate route name "${route.name}"`);
      this.byName.set(route.name, route.path);
    }
  }
}
