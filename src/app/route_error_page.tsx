import type { ReactNode } from 'react';
import { useNavigator } from '@/common/navigation';
import { isChunkLoadError } from '@/common/utils/lazy_loader';
import { Logger } from '@/common/utils/logger';
import { LoadBoundary } from '@/common/widgets/load_boundary';
import { ACCESS_DENIED_MESSAGE } from '@/dynamicpage/helper/route_access_rules';
import { platform } from '@/platform/platform';
import { RoutePaths } from './route_paths';
import styles from './status_page.module.css';

const logger = new Logger('Routes');

export interface RouteErrorPageProps {
  location: string;
  /** Absent: no route has this path. */
  error?: unknown;
  /** Draws the page again (a failed download is imported anew). */
  onRetry?: () => void;
}

export const STALE_VERSION_TEXT = 'A newer version of the app is available. Reload to open this page.';
export const LOAD_FAILED_TEXT = 'Check your connection and try again.';

/** The router's error page: an unknown path, or a page that could not be built or downloaded. */
export function RouteErrorPage({ location, error, onRetry }: RouteErrorPageProps): ReactNode {
  const navigator = useNavigator();
  const notFound = error === undefined;
  const stale = isChunkLoadError(error) && error.stale;
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>{notFound ? 'Page not found' : 'This page could not be opened'}</h1>
      <p className={styles.meta}>
        <span className={styles.code}>{location}</span>
      </p>
      {isChunkLoadError(error) && (
        <p className={styles.meta}>{stale ? STALE_VERSION_TEXT : LOAD_FAILED_TEXT}</p>
      )}
      {stale ? (
        <button className={styles.errorButton} onClick={() => platform().pageReload.reload()}>
          Reload
        </button>
      ) : (
        onRetry && (
          <button className={styles.errorButton} onClick={onRetry}>
            Retry
          </button>
        )
      )}
      <button className={styles.errorButton} onClick={() => navigator.go(RoutePaths.dynamicPage)}>
        Go to home
      </button>
    </main>
  );
}

/** A staff page opened by a plain user, by whatever way: a typed address, a link, a notification. */
export function AccessDeniedPage({ location }: { location: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>{ACCESS_DENIED_MESSAGE}</h1>
      <p className={styles.meta}>
        <span className={styles.code}>{location}</span>
      </p>
      <button className={styles.errorButton} onClick={() => navigator.go(RoutePaths.dynamicPage)}>
        Go to home
      </button>
    </main>
  );
}

interface BoundaryProps {
  location: string;
  children: ReactNode;
}

/** Keeps a page that fails while drawing or downloading from taking the whole app down. */
export function RouteErrorBoundary({ location, children }: BoundaryProps): ReactNode {
  return (
    <LoadBoundary
      label={location}
      failed={(error, retry) => <RouteErrorPage location={location} error={error} onRetry={retry} />}
    >
      {children}
    </LoadBoundary>
  );
}

/** Builds a page; a failure while reading its arguments shows the error page instead. */
export function buildGuarded(location: string, build: () => ReactNode): ReactNode {
  let content: ReactNode;
  try {
    content = build();
  } catch (error) {
    logger.error('build', `${location}: ${String(error)}`);
    return <RouteErrorPage location={location} error={error} />;
  }
  return <RouteErrorBoundary location={location}>{content}</RouteErrorBoundary>;
}
