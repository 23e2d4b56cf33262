import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import styles from './drawer_scaffold.module.css';

export interface DrawerControl {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the page this view is on, or null outside a page with one. */
export function useDrawer(): DrawerControl | null {
  return useContext(DrawerContext);
}

/** How far a drag from the left edge must travel to open the drawer. */
const OPEN_DRAG_PX = 30;

export interface DrawerScaffoldProps {
  drawer: ReactNode;
  children: ReactNode;
  /** Controlled use: whether the drawer is open, and what to do when that should change. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/**
 * A page with a side drawer: a drag from the left edge opens it, a tap on the
 * scrim closes it. The drawer stays open while pages are pushed above and is
 * still open when the user comes back. Its content is drawn when it first opens.
 */
export function DrawerScaffold({ drawer, children, open, onOpenChange }: DrawerScaffoldProps): ReactNode {
  const [ownOpen, setOwnOpen] = useState(false);
  const isOpen = open ?? ownOpen;
  // The drawer's content is drawn from its first opening on (and kept): a page's
  // first frame carries no menu nobody has asked for.
  const opened = useRef(false);
  if (isOpen) opened.current = true;
  const latest = useRef(onOpenChange);
  latest.current = onOpenChange;

  const setOpen = useCallback(
    (next: boolean) => {
      if (open === undefined) setOwnOpen(next);
      latest.current?.(next);
    },
    [open],
  );

  const control = useMemo<DrawerControl>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen, setOpen],
  );

  const drag = useRef<{ id: number; x: number } | null>(null);
  const onEdgeDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, x: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onEdgeMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    if (event.clientX - start.x >= OPEN_DRAG_PX) {
      drag.current = null;
      control.open();
    }
  };
  const onEdgeEnd = () => {
    drag.current = null;
  };

  return (
    <DrawerContext value={control}>
      <div className={styles.scaffold}>
        <div className={styles.body} inert={isOpen}>
          {children}
        </div>
        {!isOpen && (
          <div
            className={styles.edge}
            data-testid="drawer-edge"
            onPointerDown={onEdgeDown}
            onPointerMove={onEdgeMove}
            onPointerUp={onEdgeEnd}
            onPointerCancel={onEdgeEnd}
          />
        )}
        <div
          className={`${styles.scrim} ${isOpen ? styles.scrimOpen : ''}`}
          data-testid="drawer-scrim"
          onClick={control.close}
        />
        <aside
          className={`${styles.panel} ${isOpen ? styles.panelOpen : ''}`}
          aria-label="Menu"
          aria-hidden={!isOpen}
          inert={!isOpen}
        >
          {opened.current && drawer}
        </aside>
      </div>
    </DrawerContext>
  );
}
