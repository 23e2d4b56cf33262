import { CircleAlert, CircleCheck, Info, type LucideIcon, TriangleAlert, X } from 'lucide-react';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { TextStyles } from '@/app/text_styles';
import { useNotifier, ValueNotifier } from '@/common/bloc';
import { useIsCurrentRoute } from '@/common/navigation';
import { AppIcon } from '@/common/widgets/app_icon';
import { onViewportResize } from '@/platform/viewport';
import styles from './app_snack_bar.module.css';

export const SnackBarType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;

export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];

export interface SnackBarMessage {
  /** Tells two bars with the same text apart. */
  readonly id: number;
  readonly message: string;
  readonly type: SnackBarType;
  /** How long it shows; 3 s when not given. */
  readonly durationMs?: number;
}

/** How long a bar stays before it leaves on its own. */
export const SNACK_BAR_DURATION_MS = 3000;
/** The leave animation; the bar is removed from the page when it ends. */
export const SNACK_BAR_EXIT_MS = 200;

const LOOKS: Record<SnackBarType, { color: string; Icon: LucideIcon }> = {
  success: { color: 'rgba(46, 125, 50, 0.95)', Icon: CircleCheck },
  error: { color: 'rgba(211, 47, 47, 0.95)', Icon: CircleAlert },
  warning: { color: 'rgba(255, 160, 0, 0.95)', Icon: TriangleAlert },
  info: { color: 'rgba(25, 118, 210, 0.95)', Icon: Info },
};

// The one bar on screen. Kept outside React so any code (a bloc listener, a
// callback after an await) can report without a component at hand.
const currentBar = new ValueNotifier<SnackBarMessage | null>(null);
let lastId = 0;
/** Height kept free at the bottom of the frame for the top page's own bottom bar, in px. */
const bottomClearance = new ValueNotifier(0);

/**
 * While its page is on top, bars show above the element of `ref` (a bar fixed at
 * the bottom of the page, such as DONE), so a message never covers the button
 * the user answers it with.
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>): void {
  const { isTop } = useIsCurrentRoute();
  useLayoutEffect(() => {
    if (!isTop) return;
    const measure = () => {
      bottomClearance.value = ref.current?.offsetHeight ?? 0;
    };
    measure();
    const stop = onViewportResize(measure);
    return () => {
      stop();
      bottomClearance.value = 0;
    };
  }, [isTop, ref]);
}

export const AppSnackBar = {
  /** Replaces whatever bar is showing (it leaves with its exit animation) and shows `message` for 3 s. */
  show(message: string, type: SnackBarType = SnackBarType.success, durationMs?: number): void {
    lastId += 1;
    currentBar.value = { id: lastId, message, type, ...(durationMs !== undefined ? { durationMs } : {}) };
  },

  /** Hides the bar that shows now, if any. */
  hide(): void {
    currentBar.value = null;
  },

  /** The bar that shows now (null when none). */
  get current(): SnackBarMessage | null {
    return currentBar.value;
  },
};

/** Draws the message bars; mounted once, inside the app's frame. */
export function AppSnackBarHost(): ReactNode {
  const current = useNotifier(currentBar);
  const clearance = useNotifier(bottomClearance);
  const [leaving, setLeaving] = useState<readonly SnackBarMessage[]>([]);
  const shown = useRef<SnackBarMessage | null>(current);

  // The bar that was showing plays its exit while the new one comes in; a
  // layout effect, so it never blinks out for a frame.
  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = current;
    if (previous && previous !== current) setLeaving((bars) => [...bars, previous]);
  }, [current]);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      if (currentBar.value?.id === current.id) currentBar.value = null;
    }, current.durationMs ?? SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const gone = useCallback((id: number) => setLeaving((bars) => bars.filter((bar) => bar.id !== id)), []);

  return (
    <div
      className={styles.host}
      style={clearance > 0 ? { bottom: `calc(16px + ${clearance}px)` } : undefined}
    >
      {leaving.map((bar) => (
        <LeavingBar key={bar.id} bar={bar} onGone={gone} />
      ))}
      {current && (
        <div key={current.id} className={styles.bar} role="status">
          <SnackBarContent message={current.message} type={current.type} onClose={AppSnackBar.hide} />
        </div>
      )}
    </div>
  );
}

function LeavingBar({ bar, onGone }: { bar: SnackBarMessage; onGone: (id: number) => void }): ReactNode {
  useEffect(() => {
    const timer = setTimeout(() => onGone(bar.id), SNACK_BAR_EXIT_MS);
    return () => clearTimeout(timer);
  }, [bar.id, onGone]);
  return (
    <div className={`${styles.bar} ${styles.leaving}`} aria-hidden="true" inert>
      <SnackBarContent message={bar.message} type={bar.type} />
    </div>
  );
}

function SnackBarContent({
  message,
  type,
  onClose,
}: {
  message: string;
  type: SnackBarType;
  onClose?: () => void;
}): ReactNode {
  const { color, Icon } = LOOKS[type];
  return (
    <div className={styles.content} style={{ background: color }} data-type={type}>
      <AppIcon icon={Icon} className={styles.icon} />
      <span className={styles.message} style={{ ...TextStyles.dmSans14SemiBold, ...MESSAGE_STYLE }}>
        {message}
      </span>
      <button type="button" className={styles.close} aria-label="Dismiss" onClick={onClose}>
        <AppIcon icon={X} className={styles.closeIcon} />
      </button>
    </div>
  );
}

const MESSAGE_STYLE = { color: '#FFFFFF', letterSpacing: 0.5 } as const;
