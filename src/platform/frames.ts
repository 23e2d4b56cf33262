/**
 * Runs `callback` once the next frame has been drawn (the web's form of a
 * post-frame callback). Without frames (tests) it runs a frame's time later.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 16);
}

/**
 * Resolves in a task of its own: what follows runs after the browser has had a
 * turn (input, a frame), so one long piece of work becomes several short ones.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
