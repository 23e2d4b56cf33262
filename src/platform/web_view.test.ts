/*
 * Drives the web view controllers against a hand-made window and a real iframe element. The tests
 * play the browser's part: they set the history length, dispatch `load` on the frame, and read
 * back the events and history steps that result. The probe request is asynchronous, so a test has
 * to settle after `load` on the controller before a frame exists. The lazy variant is checked for
 * the time before and after its frame code arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { IframeWebView } from './iframe_web_view';
import { LazyIframeWebView, webPageUrl } from './web_view';

/** A tab whose history the test moves like the browser would. */
function fakeTab(fetchFails = false) {
  // `length` starts at 2, the base from which growth is counted. `backs` and `gone` only record
  // the calls; they never change `length` or fire a load.
  const history = { length: 2, backs: 0, gone: [] as number[] };
  const win = {
    history: {
      // A getter, so that a length set later by a test is seen through `win`; a plain property
      // would stay at 2.
      get length() {
        return history.length;
      },
      back: () => {
        history.backs += 1;
      },
      go: (delta: number) => {
        history.gone.push(delta);
      },
    },
    fetch: vi.fn(() => (fetchFails ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({}))),
    // Wrapped so the timers are looked up at call time and run without the fake window as their
    // receiver.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  };
  // Only the members listed above exist, so code that starts to use another part of `Window` needs
  // it added here.
  return { win: win as unknown as Window, history };
}

function open(fetchFails = false) {
  const tab = fakeTab(fetchFails);
  const events = { started: 0, finished: 0, errors: 0, browserBacks: 0 };
  const controller = new IframeWebView(tab.win).create({
    onPageStarted: () => events.started++,
    onPageFinished: () => events.finished++,
    onMainFrameError: () => events.errors++,
    onBrowserBack: () => events.browserBacks++,
  });
  const host = document.createElement('div');
  document.body.append(host);
  const frame = () => host.querySelector('iframe');
  // Does nothing while no frame is mounted, so calling it before the probe has settled sends no
  // event at all.
  const load = () => frame()?.dispatchEvent(new Event('load'));
  return { ...tab, events, controller, host, frame, load };
}

/**
 * A zero-delay timer runs after the waiting promise callbacks, which gives the mocked probe time
 * to resolve or reject.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('webPageUrl', () => {
  it.each([
    ['https://results.example.test/a', 'https://results.example.test/a'],
    [' http://x.test ', 'http://x.test/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['about:blank', undefined],
    ['', undefined],
    ['/relative', undefined],
  ])('%j', (address, url) => {
    expect(webPageUrl(address)).toBe(url);
  });
});

describe('IframeWebView', () => {
  it('probes first, then frames the page sandboxed and without referrer', async () => {
    const { controller, host, frame, win, events } = open();
    expect(controller.load(host, 'https://results.example.test/a', 'Live Result')).toBe(true);
    expect(events.started).toBe(1);
    // The page counts as started while the probe is still under way, but no frame is there yet.
    expect(frame()).toBeNull();
    await settle();
    expect(win.fetch).toHaveBeenCalledWith(
      'https://results.example.test/a',
      expect.objectContaining({ mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' }),
    );
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame()?.referrerPolicy).toBe('no-referrer');
    expect(frame()?.title).toBe('Live Result');
  });

  it('loads nothing for an address that is not http(s)', () => {
    const { controller, host, win } = open();
    expect(controller.load(host, 'javascript:alert(1)', 'Live Result')).toBe(false);
    expect(win.fetch).not.toHaveBeenCalled();
    // The refused address is not remembered, so there is nothing to reload.
    expect(controller.reload()).toBe(false);
  });

  it('reports a probe that cannot reach the server; "reload" mounts a fresh frame', async () => {
    // Here the fetch rejects with a `TypeError`, as a browser does when the server cannot be
    // reached.
    const { controller, host, events } = open(true);
    controller.load(host, 'https://results.example.test/a', 'Live Result');
    await settle();
    expect(events.errors).toBe(1);
    expect(host.querySelector('iframe')).toBeNull();
    expect(controller.reload()).toBe(true);
    // One start comes from the load and one from the reload; the failed probe did not stop the
    // address from being tried again.
    expect(events.started).toBe(2);
  });

  it('counts pages that grow the history, steps back over them, and tells the browser back apart', async () => {
    const { controller, host, history, load, events } = open();
    controller.load(host, 'https://results.example.test/a', 'Live Result');
    await settle();
    // The load of the first page sets the starting point and must not count as a page to go back
    // over.
    load();
    expect(controller.canGoBack()).toBe(false);

    // The history grows from 2 to 3 before the load, so exactly one page lies on top of the first.
    history.length = 3;
    load(); // a link
    expect(controller.canGoBack()).toBe(true);
    controller.goBack();
    // The fake only counts the call, so the load that a real step back would cause is dispatched
    // by hand below.
    expect(history.backs).toBe(1);
    load(); // our own step back
    expect(controller.canGoBack()).toBe(false);
    expect(events.browserBacks).toBe(0);

    load(); // a link over the forward entry: the history keeps its length
    expect(controller.canGoBack()).toBe(true);
    load(); // neither added nor asked for: the browser's back
    expect(events.browserBacks).toBe(1);
    expect(controller.canGoBack()).toBe(false);
  });

  it('leave steps back over every page at once and resolves on the next load', async () => {
    const { controller, host, history, load } = open();
    controller.load(host, 'https://results.example.test/a', 'Live Result');
    await settle();
    load();
    // The length goes from 2 to 4 with a single load, and `leave` then asks for -2: the growth is
    // what counts, not the number of loads.
    history.length = 4;
    load();
    let left = false;
    void controller.leave().then(() => {
      left = true;
    });
    // The step is requested at once, while the promise stays open until the next load shows that
    // the tab has moved.
    expect(history.gone).toEqual([-2]);
    load();
    await settle();
    expect(left).toBe(true);
    controller.dispose();
    // Still a single entry: after `leave` no pages are left on top, so `dispose` must not step the
    // tab back a second time.
    expect(history.gone).toEqual([-2]);
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('dispose steps back over pages still on top and ignores later loads', async () => {
    const { controller, host, history, load, frame, events } = open();
    controller.load(host, 'https://results.example.test/a', 'Live Result');
    await settle();
    load();
    history.length = 3;
    load();
    // Kept in a variable because the late load has to be sent to the old element after `dispose`.
    const iframe = frame();
    controller.dispose();
    expect(history.gone).toEqual([-1]);
    iframe?.dispatchEvent(new Event('load'));
    // Both finishes come from the loads before `dispose`; the third load adds none.
    expect(events.finished).toBe(2);
  });
});

describe('LazyIframeWebView', () => {
  function openLazy() {
    const tab = fakeTab();
    const events = { started: 0, finished: 0, errors: 0, browserBacks: 0 };
    const controller = new LazyIframeWebView(tab.win).create({
      onPageStarted: () => events.started++,
      onPageFinished: () => events.finished++,
      onMainFrameError: () => events.errors++,
      onBrowserBack: () => events.browserBacks++,
    });
    const host = document.createElement('div');
    document.body.append(host);
    return { controller, host, events };
  }

  it('takes a web address at once and frames it once the frame code is there', async () => {
    const { controller, host } = openLazy();
    expect(controller.load(host, 'javascript:alert(1)', 'Live Result')).toBe(false);
    expect(controller.load(host, 'https://results.example.test/a', 'Live Result')).toBe(true);
    // No real controller exists yet, so the deferred one answers false by itself.
    expect(controller.canGoBack()).toBe(false);
    // The import takes an unknown number of turns, so this polls instead of settling once.
    await vi.waitFor(() => expect(host.querySelector('iframe')).not.toBeNull());
    controller.dispose();
  });

  it('frames nothing when disposed before the code arrived', async () => {
    const { controller, host } = openLazy();
    controller.load(host, 'https://results.example.test/a', 'Live Result');
    controller.dispose();
    // With no frame controller created there is no history to step over, and `leave` resolves
    // without waiting for a load.
    await expect(controller.leave()).resolves.toBeUndefined();
    // These turns give the import's callback a chance to run; it then finds `disposed` set and
    // returns without creating a frame.
    await settle();
    await settle();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
