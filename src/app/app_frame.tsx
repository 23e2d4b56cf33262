import type { ReactNode } from 'react';
import styles from './app.module.css';
import { AppTheme } from './app_theme';
import { argbToCss } from './theme_data';

/** The app's only width rule; no screen consults named breakpoints. */
export const MAX_APP_WIDTH = 450;

/** Declared for reference; nothing lays itself out by them. */
export const BREAKPOINTS = [
  { name: 'MOBILE', from: 0, to: 450 },
  { name: 'TABLET', from: 451, to: 800 },
  { name: 'DESKTOP', from: 801, to: 1920 },
  { name: '4K', from: 1921, to: Number.POSITIVE_INFINITY },
] as const;

/** Where the no-internet overlay mounts: above the framed app, over the whole screen. */
export function NoInternetScreenSlot({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div className={styles.noInternetScreenSlot} data-slot="no-internet-screen">
      {children}
    </div>
  );
}

/** At most 450 px wide, centred at the top, shadowed only on wider screens. */
export function AppFrame({ children, overlay }: { children?: ReactNode; overlay?: ReactNode }): ReactNode {
  const inside = argbToCss(AppTheme.theme.scaffoldBackgroundColor);
  return (
    <div className={styles.screen}>
      <div className={styles.center}>
        <div className={styles.frame} data-testid="app-frame" style={{ background: inside }}>
          <div className={styles.content}>{children}</div>
        </div>
      </div>
      <NoInternetScreenSlot>{overlay}</NoInternetScreenSlot>
    </div>
  );
}
