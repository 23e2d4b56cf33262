/**
 * Loads a chunk whose import failed before, also where the browser keeps a
 * failed module for good (its module map answers the same address with the
 * old failure, and so does every module that imports it). Each module known
 * to this page (the entry's preloads, the chunks whose import failed) is
 * imported again at its current address; one that still fails although its
 * file downloads is one the browser keeps as failed. Those get a new address,
 * and an import map, scoped to the new addresses, sends their imports of each
 * other there too. A module is only ever run at one address: once given a new
 * one, every importer that has not run yet is given one as well, because its
 * own import fails the same way.
 */

/** Modules given a new address: the built address → the one they load from now. */
const moved = new Map<string, string>();
let attempt = 0;
let queue: Promise<unknown> = Promise.resolve();

function addressOf(url: string): string {
  return moved.get(url) ?? url;
}

function load(url: string): Promise<unknown> {
  return import(/* @vite-ignore */ addressOf(url));
}

/** Every module the page has asked the browser to preload (the bundler's dependency preloads). */
function preloadedModules(): string[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => link.href,
  );
}

/** How long the check waits: an unanswered one would hold every later attempt behind it. */
const DOWNLOAD_CHECK_TIMEOUT_MS = 5000;

/** Whether the file itself downloads now: a script, not a missing file or an index page. */
async function downloads(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_CHECK_TIMEOUT_MS) });
    return response.ok && !(response.headers.get('content-type') ?? '').includes('text/html');
  } catch {
    return false;
  }
}

/** Gives `modules` new addresses and lets their imports of any moved module follow. */
function move(modules: readonly string[]): void {
  attempt += 1;
  for (const url of modules) moved.set(url, `${url.split('?')[0]}?retry=${attempt}`);
  const imports = Object.fromEntries(moved);
  const scopes = Object.fromEntries(modules.map((url) => [addressOf(url), imports]));
  const map = document.createElement('script');
  map.type = 'importmap';
  map.textContent = JSON.stringify({ scopes });
  document.head.append(map);
}

async function recover(url: string, failed: ReadonlySet<string>): Promise<unknown> {
  let failure: unknown;
  try {
    return await load(url);
  } catch (error) {
    failure = error;
  }
  const known = new Set([url, ...failed, ...preloadedModules()]);
  const broken: string[] = [];
  await Promise.all(
    [...known].map((module) =>
      load(module).catch(() => {
        broken.push(module);
      }),
    ),
  );
  if (broken.length > 0) {
    // A file that does not download now (still offline, or gone) is left for the next attempt.
    const ready = await Promise.all(broken.map((module) => downloads(module)));
    if (!ready.every(Boolean)) throw failure;
    move(broken);
  }
  return load(url);
}

/** Imports `url` (a chunk whose import failed before); attempts run one at a time. */
export function recoverImport(url: string, failed: ReadonlySet<string>): Promise<unknown> {
  const run = queue.then(() => recover(url, failed));
  queue = run.catch(() => {});
  return run;
}
