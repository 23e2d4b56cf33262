/*
 * Exercises the pager with fake timers and a fake platform, so that time and visibility change
 * only when a test says so. Tests read the state through the accessible label of the one exposed
 * page, and count pending timers to prove that the interval really stops instead of merely having
 * no effect. Swipes are sent as raw pointer events to the viewport that holds the handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, RouterView } from '@/common/navigation';
import { type FakePlatform, installFakePlatform } from '@/platform/platform';
import { AUTO_ADVANCE_MS, CarouselPager, type CarouselPagerProps } from './carousel_pager';

let fakes: FakePlatform;

// Both fakes must be in place before a test renders, since the pager starts its interval and its
// visibility watch on mounting. A new platform per test also starts `watchCount` afresh.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

const pager = (overrides: Partial<CarouselPagerProps> = {}) => (
  <CarouselPager
    pageCount={3}
    autoAdvanceCount={3}
    variant="hero"
    label="Slides"
    renderPage={(index) => <p>{`Slide ${index}`}</p>}
    {...overrides}
  />
);

/** The one page that is not hidden. */
const shownPage = () => screen.getByRole('group').getAttribute('aria-label');
/**
 * `act` flushes the state updates made by the interval, so the next read sees the new page.
 */
const tick = (times = 1) => act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS * times));

/**
 * A negative `dx` goes forward. The first slide is found by its text because it stays in the DOM
 * even while hidden; from its page the two parents are the track and then the viewport.
 */
function swipe(dx: number) {
  const viewport = screen.getByText('Slide 0').closest('[role=group]')!.parentElement!.parentElement!;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, button: 0 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + dx });
}

describe('CarouselPager', () => {
  it('advances every 3 s and wraps to the first page', () => {
    render(pager());
    expect(shownPage()).toBe('1 of 3');
    // Stops at 2999 ms. Each later tick adds 3000 ms and so crosses exactly one interval boundary,
    // the first at 3000.
    act(() => vi.advanceTimersByTime(AUTO_ADVANCE_MS - 1));
    expect(shownPage()).toBe('1 of 3');
    const seen = [];
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(shownPage());
    }
    expect(seen).toEqual(['2 of 3', '3 of 3', '1 of 3', '2 of 3']);
  });

  it('a swipe turns the page, and the next tick goes on from the page shown', () => {
    render(pager());
    swipe(-120);
    swipe(-120);
    expect(shownPage()).toBe('3 of 3');
    // Past the last page a swipe does not wrap.
    swipe(-120);
    expect(shownPage()).toBe('3 of 3');
    tick();
    expect(shownPage()).toBe('1 of 3');
    swipe(120);
    expect(shownPage()).toBe('1 of 3');
  });

  it('a short drag is not a swipe', () => {
    render(pager());
    // 20 px is past the 6 px slop, so the track follows the finger, but short of the 40 px that
    // turn a page.
    swipe(-20);
    expect(shownPage()).toBe('1 of 3');
  });

  it('without slides to cycle it stays put, though it can be swiped', () => {
    render(pager({ autoAdvanceCount: 0 }));
    tick(3);
    expect(shownPage()).toBe('1 of 3');
    // Zero timers shows that no interval was ever started, while swipes still work because they
    // are bounded by `pageCount`.
    expect(vi.getTimerCount()).toBe(0);
    swipe(-120);
    expect(shownPage()).toBe('2 of 3');
  });

  it('stops its timer while scrolled off screen and starts again when back', () => {
    render(pager());
    act(() => fakes.elementVisibility.setVisible(false));
    expect(vi.getTimerCount()).toBe(0);
    tick(2);
    expect(shownPage()).toBe('1 of 3');
    act(() => fakes.elementVisibility.setVisible(true));
    tick();
    expect(shownPage()).toBe('2 of 3');
  });

  it('stops its timer while another page covers its own', async () => {
    const navigator = new AppNavigator({
      routes: [
        { path: '/', build: () => pager() },
        { path: '/results', build: () => <p>Results</p> },
      ],
    });
    render(<RouterView navigator={navigator} />);
    // Visibility is not touched in this test: being covered by another route must be enough to
    // stop the interval.
    act(() => void navigator.push('/results'));
    expect(vi.getTimerCount()).toBe(0);
    act(() => navigator.pop());
    tick();
    expect(shownPage()).toBe('2 of 3');
  });

  it('cancels its timer and its watch when removed', () => {
    const { unmount } = render(pager());
    expect(vi.getTimerCount()).toBe(1);
    expect(fakes.elementVisibility.watchCount).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(fakes.elementVisibility.watchCount).toBe(0);
  });

  it('has one dot per page and none without pages', () => {
    const { container, rerender } = render(pager());
    expect(container.querySelectorAll('.dot')).toHaveLength(3);
    expect(container.querySelectorAll('.dotCurrent')).toHaveLength(1);
    // With no pages the shown index is still clamped to 0, and the dots block is left out
    // altogether.
    rerender(pager({ pageCount: 0, autoAdvanceCount: 0 }));
    expect(container.querySelectorAll('.dot')).toHaveLength(0);
  });
});
