/**
 * Stand-in screens for routes whose feature has not landed yet. Each shows its
 * path and name and offers every route as a button, so the app can be walked
 * through before the real screens exist. Replaced route by route.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/common/navigation';
import { textOf } from '@/common/utils/json_readers';
import styles from './placeholder_page.module.css';
import { RoutePaths } from './route_paths';

const ALL_PATHS: readonly string[] = Object.values(RoutePaths);

export interface PlaceholderPageProps {
  path: string;
  name?: string | undefined;
  /** The heading; the route name, else the path, when absent. */
  title?: string;
  /** The arguments the route read from its extra data, shown as text. */
  args?: Readonly<Record<string, unknown>>;
}

function argText(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && !Array.isArray(value) && value.constructor !== Object) {
    return value.constructor.name;
  }
  return textOf(value) ?? 'none';
}

export function PlaceholderPage({ path, name, title, args }: PlaceholderPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <main className={styles.page} data-placeholder={path}>
      <h1 className={styles.title}>{title ?? name ?? path}</h1>
      <p className={styles.meta}>
        Route path: <span className={styles.code}>{path}</span>
      </p>
      <p className={styles.meta}>
        Route name: <span className={styles.code}>{name ?? '(none)'}</span>
      </p>
      {args && Object.keys(args).length > 0 && (
        <dl className={styles.args}>
          {Object.entries(args).map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt>{key}</dt>
              <dd>{argText(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      <h2 className={styles.linksTitle}>Open a page</h2>
      <ul className={styles.links}>
        {ALL_PATHS.map((target) => (
          <li key={target}>
            <button className={styles.link} onClick={() => void navigator.push(target)}>
              Open {target}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
