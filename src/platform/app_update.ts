import { TAKE_OVER } from './app_shell_messages';

/** A worker that does not answer, or does not take over, is left waiting: the start never hangs on it. */
const ANSWER_WAIT_MS = 3000;
const TAKE_OVER_WAIT_MS = 5000;

function ask(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), ANSWER_WAIT_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      resolve(event.data === true);
    };
    worker.postMessage(TAKE_OVER, [channel.port2]);
  });
}

/**
 * Moves a starting page to a newer build that is installed and waiting, before
 * the page draws anything: when the waiting worker takes over, the page
 * reloads into the new build and this never settles. Otherwise (no newer
 * build, or another window of the app still runs the old one) it answers at
 * once and the page starts on the build it has.
 */
export async function takeWaitingUpdate(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const waiting = (await workers.getRegistration().catch(() => undefined))?.waiting;
  if (!waiting) return;
  let stopListening = () => {};
  // Listening before asking: the worker may take over before its answer is read.
  const changed = new Promise<boolean>((resolve) => {
    const onChange = () => resolve(true);
    workers.addEventListener('controllerchange', onChange, { once: true });
    stopListening = () => workers.removeEventListener('controllerchange', onChange);
  });
  const gaveUp = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS));
  const tookOver = (await ask(waiting)) && (await Promise.race([changed, gaveUp]));
  stopListening();
  if (!tookOver) return;
  window.location.reload();
  await new Promise<never>(() => {});
}
