/*
 * Walks through the onboarding page with its button and with swipes, reading the position from the
 * label of the dots. The page is mounted at its own route in a test navigator, so the last step
 * can be checked by path.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { OnboardingPage } from './onboarding_page';

function mount() {
  const app = setUpScreens({
    initialPath: RoutePaths.onboarding,
    screens: { [RoutePaths.onboarding]: () => <OnboardingPage /> },
  });
  render(app.view);
  return app;
}

/**
 * Matches both captions, since the same button changes its text on the last slide.
 */
const button = () => screen.getByRole('button', { name: /Next|Get Started/ });
/** The shown slide, 0 to 2, as the dots announce it. */
const current = () => {
  // "Slide 2 of 3" gives 1. A label in another form gives NaN, which fails the comparison instead
  // of passing for a slide.
  const label = screen.getByRole('img', { name: /^Slide/ }).getAttribute('aria-label') ?? '';
  return Number(/^Slide (\d) of 3$/.exec(label)?.[1]) - 1;
};

describe('OnboardingPage', () => {
  it('walks three slides with "Next" and then pushes the login page over itself', () => {
    const app = mount();
    expect(screen.getByRole('heading')).toHaveTextContent('Play Smart, Win Real Money.');
    expect(current()).toBe(0);
    expect(button()).toHaveTextContent('Next');
    fireEvent.click(button());
    expect(current()).toBe(1);
    expect(button()).toHaveTextContent('Next');
    fireEvent.click(button());
    expect(current()).toBe(2);
    expect(button()).toHaveTextContent('Get Started');
    fireEvent.click(button());
    expect(app.navigator.currentPath).toBe(RoutePaths.login);
    // Going back must land on onboarding, which shows that login was pushed and did not replace
    // it.
    app.navigator.pop();
    expect(app.navigator.currentPath).toBe(RoutePaths.onboarding);
  });

  it('follows a swipe, but not past the ends', () => {
    mount();
    const viewport = screen.getByTestId('onboarding-track').parentElement as HTMLElement;
    // The page asks for a fifth of its width, so 200 px is enough on any page narrower than 1000
    // px.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: from });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: to });
    };
    swipe(300, 100);
    expect(current()).toBe(1);
    swipe(100, 300);
    expect(current()).toBe(0);
    // Already on the first slide: the drag to the right is held at 0 and changes nothing.
    swipe(100, 300);
    expect(current()).toBe(0);
  });
});
