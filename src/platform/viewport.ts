/** Calls `listener` whenever the window's size changes; returns the unsubscribe. */
export function onViewportResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
