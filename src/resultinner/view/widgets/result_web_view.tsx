/*
 * Shows a web page in a bottom sheet and decides what closing means while that page has a history
 * of its own. An effect creates the platform's web view, whose callbacks drive the loading and
 * error flags. The opener and the mounted page are joined by a handler the page registers: a tap
 * outside reaches it and either goes back one page or closes the sheet. The close button and that
 * handler share one closing path, while the browser's back button calls `close` directly.
 */
import { WifiOff, X } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-600.css';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '@/common/navigation';
import { platform } from '@/platform/platform';
import type { WebViewController } from '@/platform/web_view';
import styles from './result_web_view.module.css';

export const RESULT_WEB_VIEW_SHEET = 'result_web_view';
const TITLE = 'Live Result';

export interface ResultWebViewPageProps {
  url: string;
  title?: string;
  close: () => void;
  /** Hands the sheet's answer to a tap outside it. */
  setWillPop: (willPop: () => void) => void;
}

/** The draw's published result page in a bottom sheet. */
export function ResultWebViewPage({
  url,
  title = TITLE,
  close,
  setWillPop,
}: ResultWebViewPageProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  // Null until the effect has run and again after its cleanup, so its users go through `?.`.
  const controller = useRef<WebViewController | null>(null);
  // Set once and not reset: `leave` is awaited, and a second tap in the meantime must not close
  // twice.
  const closing = useRef(false);
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);

  // A change of `url`, `title` or `close` disposes of the web view and builds another, so `close`
  // has to keep its identity while the sheet is open.
  useEffect(() => {
    // Cleared by the cleanup, so a callback arriving late can't set state or close a sheet for a
    // web view already given up.
    let shown = true;
    const web = platform().webView.create({
      onPageStarted: () => {
        if (!shown) return;
        setLoading(true);
        setError(false);
      },
      onPageFinished: () => {
        if (shown) setLoading(false);
      },
      onMainFrameError: () => {
        if (!shown) return;
        setLoading(false);
        setError(true);
      },
      // The browser's back button, like the system back key, closes the sheet at once.
      onBrowserBack: () => {
        if (shown) close();
      },
    });
    controller.current = web;
    // `load` returns false for an address it refuses. The flags are then set here, because without
    // a load no page event would end the spinner.
    const loads = host.current !== null && web.load(host.current, url, title);
    if (!loads) {
      setLoading(false);
      setError(true);
    }
    return () => {
      shown = false;
      controller.current = null;
      web.dispose();
    };
  }, [url, title, close]);

  /** Steps the page's own history back first, so the app's back guard is on top again. */
  const closeSheet = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    // The page's history is stepped back before the sheet goes; with no controller left, it simply
    // closes.
    await controller.current?.leave();
    close();
  }, [close]);

  const _onWillPop = useCallback(() => {
    const web = controller.current;
    // After one followed link, the first call goes back and the next closes the sheet.
    if (web?.canGoBack()) web.goBack();
    else void closeSheet();
  }, [closeSheet]);

  // Registers the current handler with the opener, which has no other way to reach the mounted
  // page.
  useEffect(() => setWillPop(_onWillPop), [setWillPop, _onWillPop]);

  const retry = () => {
    // A refused reload keeps the error view. The flags are changed only when a load has really
    // begun.
    if (!controller.current?.reload()) return;
    setError(false);
    setLoading(true);
  };

  // On an error the frame's host is hidden but stays mounted, so a retry still has its element to
  // load into.
  return (
    <section className={styles.panel} aria-label={title}>
      <header className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => void closeSheet()}>
          <AppIcon icon={X} aria-hidden="true" />
        </button>
      </header>
      <div className={styles.content}>
        <div ref={host} className={styles.frameHost} hidden={hasError} />
        {hasError ? (
          <div className={styles.error}>
            <AppIcon icon={WifiOff} className={styles.errorIcon} aria-hidden="true" />
            <p className={styles.errorText}>Unable to load the result page.</p>
            <button type="button" className={styles.retry} onClick={retry}>
              Retry
            </button>
          </div>
        ) : null}
        {isLoading && !hasError ? (
          <div className={styles.loader}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading the result page" />
          </div>
        ) : null}
      </div>
    </section>
  );
}

/** Opens the sheet; resolves when it closes. A tap outside steps back inside the page first. */
function showAsBottomSheet(navigator: AppNavigator, url: string): Promise<void> {
  // Does nothing until the page has registered its handler, so a very early tap outside is
  // ignored.
  let willPop: () => void = () => {};
  // The barrier must not dismiss the sheet itself, or the page's history would be skipped. The
  // arrow function reads `willPop` at each tap and so gets the latest handler.
  const handle = navigator.openBottomSheet<void>(
    (close) => (
      <ResultWebViewPage
        url={url}
        close={close}
        setWillPop={(next) => {
          willPop = next;
        }}
      />
    ),
    { barrierDismissible: false, onBarrierTap: () => willPop(), name: RESULT_WEB_VIEW_SHEET },
  );
  return handle.result.then(() => undefined);
}

// Attached to the component so that callers open the sheet through the one name they import.
ResultWebViewPage.showAsBottomSheet = showAsBottomSheet;
