/** Makes the stack's page and shell entries, each with a key of its own for the navigator's life. */
import type { Target } from './route_table';
import type { PageEntry, RouteData, ShellEntry, ShellRouteDef } from './route_types';

export class EntryMaker {
  private nextKey = 0;

  key(): string {
    this.nextKey += 1;
    return `r${this.nextKey}`;
  }

  page(target: Target): PageEntry {
    const key = this.key();
    const route = target.match?.route ?? null;
    const data: RouteData = {
      path: target.path,
      location: target.location,
      extra: target.extra,
      key,
      kind: 'page',
      ...(route?.name !== undefined ? { name: route.name } : {}),
    };
    return { kind: 'page', key, data, route };
  }

  shell(shell: ShellRouteDef, child: PageEntry): ShellEntry {
    return { kind: 'shell', key: this.key(), shell, children: [child] };
  }

  /** go to the page already at the bottom (same location, same extra) keeps it mounted. */
  reuseOrCreate(existing: PageEntry | undefined, target: Target): PageEntry {
    if (
      existing &&
      existing.data.location === target.location &&
      Object.is(existing.data.extra, target.extra)
    ) {
      return existing;
    }
    return this.page(target);
  }
}
