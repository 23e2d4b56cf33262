import type { ReactNode } from 'react';
import { lazyComponent } from '@/common/utils/lazy_loader';
import { LoadBoundary } from './load_boundary';
import { LoadErrorPanel } from './load_error_panel';

export const DRAWER_LOAD_FAILED = 'The menu could not be loaded.';

// The drawer (its rows, their icons and the logout sheet) is kept out of the first load. The shell
// mounts it closed, so its download starts as soon as the shell is drawn, long before a tap opens it.
const CustomDrawer = lazyComponent(async () => (await import('./custom_drawer')).CustomDrawer);

/** The side drawer of the tab shell, downloaded apart; a failed download shows "Retry" in the panel. */
export function LazyCustomDrawer(): ReactNode {
  return (
    <LoadBoundary
      label="CustomDrawer"
      failed={(_error, retry) => <LoadErrorPanel message={DRAWER_LOAD_FAILED} onRetry={retry} />}
    >
      <CustomDrawer />
    </LoadBoundary>
  );
}
