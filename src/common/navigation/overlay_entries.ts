/** Dialog and bottom-sheet bookkeeping: the entry an overlay is, its handle, and taking it away. */
import type {
  DialogHandle,
  OverlayBuilder,
  OverlayEntry,
  OverlayOptions,
  RouteData,
  StackEntry,
} from './route_types';
import { dataOver, leafOf } from './stack_entries';
import type { NavEvent } from './stack_events';

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export function overlayEntry<T>(
  kind: 'dialog' | 'sheet',
  key: string,
  below: RouteData,
  build: OverlayBuilder<T>,
  options: OverlayOptions,
  close: (value?: T) => void,
): OverlayEntry {
  return {
    kind,
    key,
    data: dataOver(below, key, kind, options.name),
    build: build as OverlayBuilder<unknown>,
    close: close as (value?: unknown) => void,
    barrierDismissible: options.barrierDismissible ?? true,
    onBarrierTap: options.onBarrierTap,
    barrierColor: options.barrierColor,
  };
}

export function dialogHandle<T>(
  key: string,
  isActive: () => boolean,
  close: (value?: T) => void,
  result: Promise<T | undefined>,
): DialogHandle<T> {
  return {
    key,
    get isOpen() {
      return isActive();
    },
    close,
    result,
  };
}

/**
 * The stack without the overlay of this key, wherever it sits: a pop when it is on
 * top, else a remove. Null when it has already gone, so a second close does nothing.
 */
export function withoutOverlay(
  stack: readonly StackEntry[],
  key: string,
): { next: readonly StackEntry[]; event: NavEvent } | null {
  const idx = stack.findIndex((e) => e.key === key);
  if (idx < 0) return null;
  const entry = stack[idx]!;
  const previous = idx > 0 ? leafOf(stack[idx - 1]!) : null;
  const type = idx === stack.length - 1 ? 'pop' : 'remove';
  return { next: stack.toSpliced(idx, 1), event: { type, route: leafOf(entry), previous, shell: null } };
}
