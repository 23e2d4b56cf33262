/**
 * Runs `callback` once the next frame has been drawn (the web's form of a
 * post-frame callback); returns the function that cancels it. Without frames
 * (tests, a hidden tab's first moments) it runs a frame's time later.
 */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 16);
  return () => {
    cancelled = true;
  };
}
