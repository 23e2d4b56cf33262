/** Reading the root stack: locations, the pages entries show, and where the top page sits. */
import type { RouteData, RouteKind, ShellRouteDef, StackEntry } from './route_types';

export interface Leaf {
  readonly data: RouteData;
  readonly shell: ShellRouteDef | null;
}

export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/** The route data of what an entry shows: for a shell, its inner top page. */
export function leafOf(entry: StackEntry): RouteData {
  if (entry.kind === 'shell') return entry.children[entry.children.length - 1]!.data;
  return entry.data;
}

/** Every page and overlay of the stack, a shell's inner pages in its place, oldest first. */
export function leavesOf(entries: readonly StackEntry[]): Leaf[] {
  const out: Leaf[] = [];
  for (const entry of entries) {
    if (entry.kind === 'shell')
      for (const child of entry.children) out.push({ data: child.data, shell: entry.shell });
    else out.push({ data: entry.data, shell: null });
  }
  return out;
}

/** Index of the top page or shell of the root stack, overlays above it skipped. */
export function topPageIndex(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.kind === 'page' || entries[i]!.kind === 'shell') return i;
  }
  return -1;
}

/** The data of an entry with no path of its own (a pathless page, a dialog): it sits at the page below. */
export function dataOver(
  below: RouteData,
  key: string,
  kind: RouteKind,
  name: string | undefined,
): RouteData {
  return {
    path: below.path,
    location: below.location,
    extra: undefined,
    key,
    kind,
    ...(name !== undefined ? { name } : {}),
  };
}
