/*
 * Checks that an element counts as seen only when two independent signals agree: the observer's
 * latest intersection and the page's visibility state. The tests drive both by hand, calling the
 * stub observer's callback directly and dispatching visibilitychange after overriding
 * document.visibilityState.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebElementVisibility } from './element_visibility';

type Callback = (entries: { isIntersecting: boolean }[]) => void;

class StubObserver {
  static last: StubObserver | undefined;
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: Callback) {
    // watch does not hand out its observer, so the latest instance is kept here for the test.
    StubObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
}

function setPageHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The override lives on the shared document, so the page is set back to visible for the next
  // test.
  setPageHidden(false);
});

describe('WebElementVisibility', () => {
  it('reports seen only while in the viewport of a shown page, until stopped', () => {
    vi.stubGlobal('IntersectionObserver', StubObserver);
    const element = document.createElement('div');
    const listener = vi.fn();
    const stop = new WebElementVisibility().watch(element, listener);
    const observer = StubObserver.last!;
    expect(observer.observed).toEqual([element]);

    // One batch can hold several changes for the element; the last entry decides, so true then
    // false reports false.
    observer.callback([{ isIntersecting: true }, { isIntersecting: false }]);
    expect(listener).toHaveBeenLastCalledWith(false);
    observer.callback([{ isIntersecting: true }]);
    expect(listener).toHaveBeenLastCalledWith(true);
    setPageHidden(true);
    expect(listener).toHaveBeenLastCalledWith(false);
    // In the viewport but on a hidden page: true && false reports false. The intersection is still
    // remembered, so showing the page reports true without another observer call.
    observer.callback([{ isIntersecting: true }]);
    expect(listener).toHaveBeenLastCalledWith(false);
    setPageHidden(false);
    expect(listener).toHaveBeenLastCalledWith(true);

    stop();
    expect(observer.disconnected).toBe(true);
    listener.mockClear();
    setPageHidden(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('without an observer the element counts as in the viewport', () => {
    // With no constructor the viewport flag keeps its initial true, leaving page visibility alone
    // to decide.
    vi.stubGlobal('IntersectionObserver', undefined);
    const listener = vi.fn();
    const stop = new WebElementVisibility().watch(document.createElement('div'), listener);
    setPageHidden(true);
    expect(listener).toHaveBeenLastCalledWith(false);
    setPageHidden(false);
    expect(listener).toHaveBeenLastCalledWith(true);
    stop();
  });
});
