import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { lazyModule } from '@/common/utils/lazy_loader';
import { LoadErrorPanel } from './load_error_panel';

export const DRAWER_LOAD_FAILED = 'The menu could not be loaded.';

// The drawer (its rows, their icons and the logout sheet) is kept out of the first load but fetched
// from the start, while the splash and login run, so the shell finds it loaded and draws it at
// once. Swapping it in later would interrupt the first page's render, which builds its blocs.
let loaded: ComponentType | undefined;
const loadDrawer = lazyModule(async () => {
  loaded = (await import('./custom_drawer')).CustomDrawer;
  return loaded;
});
loadDrawer.preload();

type DrawerLoad = { kind: 'loading' } | { kind: 'loaded'; Drawer: ComponentType } | { kind: 'failed' };

/** The side drawer of the tab shell, downloaded apart; a failed download shows "Retry" in the panel. */
export function LazyCustomDrawer(): ReactNode {
  const [load, setLoad] = useState<DrawerLoad>(() =>
    loaded ? { kind: 'loaded', Drawer: loaded } : { kind: 'loading' },
  );
  const waiting = load.kind === 'loading';

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loadDrawer().then(
      (Drawer) => live && setLoad({ kind: 'loaded', Drawer }),
      () => live && setLoad({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [waiting]);

  if (load.kind === 'loaded') return <load.Drawer />;
  if (load.kind === 'failed') {
    return <LoadErrorPanel message={DRAWER_LOAD_FAILED} onRetry={() => setLoad({ kind: 'loading' })} />;
  }
  return null;
}
