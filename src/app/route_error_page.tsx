import { Component, type ErrorInfo, type ReactNode, Suspense } from 'react';
import { useNavigator } from '@/common/navigation';
import { Logger } from '@/common/utils/logger';
import { ACCESS_DENIED_MESSAGE } from '@/dynamicpage/helper/route_access_helper';
import styles from './placeholder_page.module.css';
import { RoutePaths } from './route_paths';

const logger = new Logger('Routes');

export interface RouteErrorPageProps {
  location: string;
  /** Absent: no route has this path. */
  error?: unknown;
}

/** The router's error page: an unknown path, or a page that could not be built. */
export function RouteErrorPage({ location, error }: RouteErrorPageProps): ReactNode {
  const navigator = useNavigator();
  const notFound = error === undefined;
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>{notFound ? 'Page not found' : 'This page could not be opened'}</h1>
      <p className={styles.meta}>
        <span className={styles.code}>{location}</span>
      </p>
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

/** Keeps a page that fails while drawing from taking the whole app down. */
export class RouteErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('unknown error') };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.error('build', `${this.props.location}: ${String(error)}`);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) {
      return <RouteErrorPage location={this.props.location} error={this.state.error} />;
    }
    return this.props.children;
  }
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
  return (
    <RouteErrorBoundary location={location}>
      <Suspense fallback={null}>{content}</Suspense>
    </RouteErrorBoundary>
  );
}
