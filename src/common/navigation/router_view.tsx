import { type CSSProperties, memo, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import { type AppNavigator, DEFAULT_BARRIER_COLOR, topPageIndex } from './app_navigator';
import { NavigatorContext, type RouteScope, RouteScopeContext } from './route_scope';
import type { OverlayEntry, PageEntry, RouteData, ShellEntry } from './route_types';
import styles from './router_view.module.css';

const ROOT_STYLE: CSSProperties = { position: 'relative', height: '100%' };
const LAYER_STYLE: CSSProperties = { height: '100%' };
const HIDDEN_STYLE: CSSProperties = { display: 'none' };
const BARRIER_STYLE: CSSProperties = { position: 'absolute', inset: 0 };
const DIALOG_LAYER_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const SHEET_LAYER_STYLE: CSSProperties = { ...DIALOG_LAYER_STYLE, alignItems: 'flex-end' };
const DIALOG_STYLE: CSSProperties = { position: 'relative', maxWidth: '100%', maxHeight: '100%' };
const SHEET_STYLE: CSSProperties = { position: 'relative', width: '100%', maxHeight: '100%' };

type NotFound = ((data: RouteData) => ReactNode) | undefined;

/**
 * Draws the navigator's stacks. Every page stays mounted while it is on a stack;
 * only the top page is shown, the others are hidden and inert, so their state
 * (form input, React state, the blocs they own) survives until they pop.
 * Builders are called during render: hooks belong in the components they return.
 */
export function RouterView({ navigator }: { navigator: AppNavigator }): ReactNode {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const topPage = topPageIndex(entries);
  const last = entries.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="router-view" style={ROOT_STYLE}>
        {entries.map((entry, i) => {
          const isTop = i === last;
          switch (entry.kind) {
            case 'page':
              return (
                <PageHost
                  key={entry.key}
                  entry={entry}
                  isTop={isTop}
                  isVisible={i === topPage}
                  notFound={navigator.notFound}
                />
              );
            case 'shell':
              return (
                <ShellHost
                  key={entry.key}
                  entry={entry}
                  isTop={isTop}
                  isVisible={i === topPage}
                  notFound={navigator.notFound}
                />
              );
            default:
              return (
                <OverlayHost
                  key={entry.key}
                  entry={entry}
                  isTop={isTop}
                  isVisible={i > topPage}
                  boundary={navigator.overlayBoundary}
                />
              );
          }
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The class and style of a layer that has just come to the top (with the navigator's
 * arrival guard): taps pass through it until its animation ends. An animation, not a
 * timer, so it ends on time under a test's fake clock too; it starts again whenever the
 * layer comes back to the top.
 */
function useArrival(isTop: boolean): { className: string; style: CSSProperties | undefined } {
  const guardMs = useContext(NavigatorContext)?.arrivalGuardMs ?? 0;
  return useMemo(
    () =>
      isTop && guardMs > 0
        ? { className: ` ${styles.arriving}`, style: { animationDuration: `${guardMs}ms` } }
        : { className: '', style: undefined },
    [isTop, guardMs],
  );
}

function useScope(data: RouteData, isTop: boolean, isVisible: boolean): RouteScope {
  return useMemo(() => ({ data, isTop, isVisible }), [data, isTop, isVisible]);
}

function Layer({
  isTop,
  isVisible,
  children,
}: {
  isTop: boolean;
  isVisible: boolean;
  children: ReactNode;
}): ReactNode {
  const arrival = useArrival(isTop);
  return (
    <div
      className={`router-page${arrival.className}`}
      hidden={!isVisible}
      inert={!isTop}
      style={isVisible ? { ...LAYER_STYLE, ...arrival.style } : HIDDEN_STYLE}
    >
      {children}
    </div>
  );
}

interface PageHostProps {
  entry: PageEntry;
  isTop: boolean;
  isVisible: boolean;
  notFound: NotFound;
}

const PageHost = memo(function PageHost({ entry, isTop, isVisible, notFound }: PageHostProps): ReactNode {
  const scope = useScope(entry.data, isTop, isVisible);
  // Built once per entry: a dialog opening above the page (it is no longer the top) draws
  // again only what reads the page's scope, not the whole page.
  const content = useMemo(
    () =>
      entry.route ? (
        entry.route.build(entry.data)
      ) : notFound ? (
        notFound(entry.data)
      ) : (
        <DefaultNotFound location={entry.data.location} />
      ),
    [entry, notFound],
  );
  return (
    <Layer isTop={isTop} isVisible={isVisible}>
      <RouteScopeContext.Provider value={scope}>{content}</RouteScopeContext.Provider>
    </Layer>
  );
});

interface ShellHostProps {
  entry: ShellEntry;
  isTop: boolean;
  isVisible: boolean;
  notFound: NotFound;
}

const ShellHost = memo(function ShellHost({ entry, isTop, isVisible, notFound }: ShellHostProps): ReactNode {
  const children = entry.children;
  const innerTop = children[children.length - 1]!.data;
  // The shell describes its top page, under a key of its own.
  const data = useMemo(() => ({ ...innerTop, key: entry.key }), [innerTop, entry.key]);
  const scope = useScope(data, isTop, isVisible);
  const inner = children.map((child, j) => {
    const innerIsTop = j === children.length - 1;
    return (
      <PageHost
        key={child.key}
        entry={child}
        isTop={isTop && innerIsTop}
        isVisible={isVisible && innerIsTop}
        notFound={notFound}
      />
    );
  });
  return (
    <Layer isTop={isTop} isVisible={isVisible}>
      <RouteScopeContext.Provider value={scope}>{entry.shell.build(inner, data)}</RouteScopeContext.Provider>
    </Layer>
  );
});

const OverlayHost = memo(function OverlayHost({
  entry,
  isTop,
  isVisible,
  boundary,
}: {
  entry: OverlayEntry;
  isTop: boolean;
  isVisible: boolean;
  boundary: ((content: ReactNode, close: () => void) => ReactNode) | undefined;
}): ReactNode {
  const scope = useScope(entry.data, isTop, isVisible);
  const sheet = entry.kind === 'sheet';
  const arrival = useArrival(isTop);
  const layerStyle = isVisible
    ? { ...(sheet ? SHEET_LAYER_STYLE : DIALOG_LAYER_STYLE), ...arrival.style }
    : HIDDEN_STYLE;
  const barrierStyle = { ...BARRIER_STYLE, background: entry.barrierColor ?? DEFAULT_BARRIER_COLOR };
  return (
    <div
      className={`router-overlay router-${entry.kind}${arrival.className}`}
      hidden={!isVisible}
      inert={!isTop}
      style={layerStyle}
    >
      <div
        className="router-barrier"
        data-testid="route-barrier"
        style={barrierStyle}
        onClick={entry.onBarrierTap ?? (entry.barrierDismissible ? () => entry.close() : undefined)}
      />
      <div role="dialog" aria-modal="true" style={sheet ? SHEET_STYLE : DIALOG_STYLE}>
        <RouteScopeContext.Provider value={scope}>
          {boundary ? boundary(entry.build(entry.close), () => entry.close()) : entry.build(entry.close)}
        </RouteScopeContext.Provider>
      </div>
    </div>
  );
});

function DefaultNotFound({ location }: { location: string }): ReactNode {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <h1>Page not found</h1>
      <p>{location}</p>
    </div>
  );
}
