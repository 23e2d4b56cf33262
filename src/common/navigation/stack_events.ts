/** What a change of the stack tells observers, worked out from the stacks before and after. */

import type { NavigatorObserver, RouteData, ShellEntry, ShellRouteDef, StackEntry } from './route_types';
import { leafOf, leavesOf } from './stack_entries';

export type NavEvent =
  | {
      type: 'push' | 'pop' | 'remove';
      route: RouteData;
      previous: RouteData | null;
      shell: ShellRouteDef | null;
    }
  | { type: 'replace'; route: RouteData; old: RouteData; shell: ShellRouteDef | null };

/** Removed leaves first (top down), then the new ones (bottom up). */
export function diffEvents(old: readonly StackEntry[], next: readonly StackEntry[]): NavEvent[] {
  const oldLeaves = leavesOf(old);
  const nextLeaves = leavesOf(next);
  const nextKeys = new Set(nextLeaves.map((l) => l.data.key));
  const oldKeys = new Set(oldLeaves.map((l) => l.data.key));
  const events: NavEvent[] = [];
  for (let i = oldLeaves.length - 1; i >= 0; i--) {
    const leaf = oldLeaves[i]!;
    if (nextKeys.has(leaf.data.key)) continue;
    events.push({
      type: 'remove',
      route: leaf.data,
      previous: oldLeaves[i - 1]?.data ?? null,
      shell: leaf.shell,
    });
  }
  for (let i = 0; i < nextLeaves.length; i++) {
    const leaf = nextLeaves[i]!;
    if (oldKeys.has(leaf.data.key)) continue;
    events.push({
      type: 'push',
      route: leaf.data,
      previous: nextLeaves[i - 1]?.data ?? null,
      shell: leaf.shell,
    });
  }
  return events;
}

/** The stack after one pop (the shell's inner top before the root top); null when only the last page is left. */
export function popOnce(old: readonly StackEntry[]): { next: readonly StackEntry[]; event: NavEvent } | null {
  const top = old[old.length - 1]!;
  if (top.kind === 'shell' && top.children.length > 1) {
    const children = top.children.slice(0, -1);
    const event: NavEvent = {
      type: 'pop',
      route: leafOf(top),
      previous: children[children.length - 1]!.data,
      shell: top.shell,
    };
    return { next: old.with(-1, { ...top, children }), event };
  }
  if (old.length < 2) return null;
  const next = old.slice(0, -1);
  const shell = top.kind === 'shell' ? top.shell : null;
  return {
    next,
    event: { type: 'pop', route: leafOf(top), previous: leafOf(next[next.length - 1]!), shell },
  };
}

/** Root observers hear every event; a shell's own observers hear those of its inner stack too. */
export function notifyObservers(observers: readonly NavigatorObserver[], event: NavEvent): void {
  const targets = event.shell?.observers ? [...observers, ...event.shell.observers] : observers;
  for (const observer of targets) {
    switch (event.type) {
      case 'push':
        observer.didPush?.(event.route, event.previous);
        break;
      case 'pop':
        observer.didPop?.(event.route, event.previous);
        break;
      case 'remove':
        observer.didRemove?.(event.route, event.previous);
        break;
      case 'replace':
        observer.didReplace?.(event.route, event.old);
        break;
    }
  }
}

/** A replace takes the overlays above the replaced page with it, top down. */
export function overlaysRemovedAbove(old: readonly StackEntry[], pageIndex: number): NavEvent[] {
  const events: NavEvent[] = [];
  for (let i = old.length - 1; i > pageIndex; i--) {
    events.push({ type: 'remove', route: leafOf(old[i]!), previous: leafOf(old[i - 1]!), shell: null });
  }
  return events;
}

/** Leaving a shell by replace: its pages below the replaced top go too, top down. */
export function lowerShellPagesRemoved(shell: ShellEntry): NavEvent[] {
  const events: NavEvent[] = [];
  const children = shell.children;
  for (let i = children.length - 2; i >= 0; i--) {
    const previous = i > 0 ? children[i - 1]!.data : null;
    events.push({ type: 'remove', route: children[i]!.data, previous, shell: shell.shell });
  }
  return events;
}
