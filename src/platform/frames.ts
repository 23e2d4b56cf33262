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
 * turn (input, a frame), so one long task becomes several short ones.
 * A message rather than a timer, as React's scheduler does: it is not clamped
 * and does not wait on a paused clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
