import { type RefObject, useContext, useEffect, useState } from 'react';
import { RouteScopeContext } from '@/common/navigation/route_scope';
import { platform } from '@/platform/platform';

/**
 * Whether the element can be seen: its page is the one shown (pages below the
 * top stay mounted) and it is inside the viewport. Outside a route it counts the
 * page as shown.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const routeVisible = useContext(RouteScopeContext)?.isVisible ?? true;
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return platform().elementVisibility.watch(element, setInView);
  }, [ref]);
  return routeVisible && inView;
}
