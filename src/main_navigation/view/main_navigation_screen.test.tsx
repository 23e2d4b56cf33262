/*
 * Checks the tab shell from its pure helpers up to the rendered screen. The table cases call the
 * location and separator functions directly; the others mount the whole app view with a stored
 * role, act through clicks, pointer events or the navigator, and read the outcome from the DOM,
 * the navigator or the recorded profile events. `mount` has to run before the query helpers, which
 * search the rendered document.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { CustomerModel } from '@/common/models/customer_model';
import { hasSeparator } from '@/common/widgets/bottom_navigation_bar';
import { FetchProfile } from '@/profile/bloc/profile_event';
import { tabIndexFor } from './main_navigation_screen';
import { setUpScreens } from './screen_test_harness';

function mount(role: string | null, location: string = RoutePaths.dynamicPage, profile = {}) {
  const session: Record<string, string> = { auth_token: 'tok' };
  if (role !== null) session.user_role = role;
  const app = setUpScreens({ initialPath: location, session, profile });
  render(app.view);
  return app;
}

const tabs = () => within(screen.getByRole('navigation', { name: 'Tabs' })).getAllByRole('button');
const tab = (name: string) => screen.getByRole('button', { name });
/**
 * Gives -1 when no tab is marked current, but throws when the bar itself is absent, because `tabs`
 * uses throwing queries.
 */
const selected = () => tabs().findIndex((b) => b.getAttribute('aria-current') === 'page');

describe('the selected tab', () => {
  // "/customerinformation" selects 1 because it begins with "/customer", while "/editprofile"
  // contains "profile" without starting with "/profile" and so falls back to 0.
  it.each([
    ['/dynamicpage', 0],
    ['/dynamicpage?x=1', 0],
    ['/customer', 1],
    ['/customerinformation', 1],
    ['/results', 2],
    ['/profile', 3],
    ['/editprofile', 0],
    ['/cart', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(tabIndexFor(location)).toBe(index);
  });

  it.each([
    [0, [false, true, true, false]],
    [1, [false, false, true, false]],
    [2, [true, false, false, false]],
    [3, [true, true, false, false]],
  ])('with tab %i selected the lines stand right of %j', (current, lines) => {
    // A line is left out beside the selected tab on both sides and after the last tab: with tab 2
    // selected, 1, 2 and 3 have none and only 0 keeps its line.
    expect([0, 1, 2, 3].map((i) => hasSeparator(i, current))).toEqual(lines);
  });

  it('follows the location, and "/editprofile" has no bar', () => {
    const app = mount('dealer', RoutePaths.customerInformation);
    expect(selected()).toBe(1);
    act(() => app.navigator.go(RoutePaths.results));
    expect(selected()).toBe(2);
    act(() => app.navigator.go(RoutePaths.editProfile));
    expect(screen.queryByRole('navigation', { name: 'Tabs' })).toBeNull();
    act(() => app.navigator.go(RoutePaths.profile));
    expect(selected()).toBe(3);
  });
});

describe('the tabs', () => {
  it.each([
    ['dealer', 'assets/images/dashboard/customers.png'],
    ['user', 'assets/images/dashboard/total_customer.webp'],
  ])('for %s the second tab shows %s', (role, asset) => {
    mount(role);
    expect(tab('Customers')).toHaveAttribute('data-asset', asset);
  });

  it.each([
    ['Home', RoutePaths.dynamicPage],
    ['Customers', RoutePaths.customer],
    ['Results', RoutePaths.results],
    ['Profile', RoutePaths.profile],
  ])('for a dealer, %s goes to %s without stacking', (name, path) => {
    // Starting on Results makes the Results row a tap on the tab already selected, which must not
    // stack a page either.
    const app = mount('dealer', RoutePaths.results);
    fireEvent.click(tab(name));
    expect(app.navigator.currentPath).toBe(path);
    expect(app.navigator.canPop()).toBe(false);
  });

  it("for a user, Customers pushes the user's own record inside the shell", () => {
    const profile = { id: 'us-4001', name: 'Asha', phone: '9000000004', role: 'user', email: 'a@v.test' };
    const app = mount('user', RoutePaths.dynamicPage, profile);
    fireEvent.click(tab('Customers'));
    expect(app.navigator.currentPath).toBe(RoutePaths.customerInformation);
    expect(app.navigator.canPop()).toBe(true);
    const record = app.navigator.currentRoute.extra as CustomerModel;
    expect(record).toBeInstanceOf(CustomerModel);
    expect(record).toMatchObject({
      id: 'us-4001',
      uniqueId: '',
      name: 'Asha',
      phone: '9000000004',
      email: 'a@v.test',
      type: 'user',
      status: 'active',
      winningAmount: 0,
      spentAmount: 0,
      purchaseCount: 0,
    });
    expect(selected()).toBe(1);
    // The profile has a name, so the tap must not ask for it again.
    expect(app.profileEvents).toEqual([]);
  });

  it('for a user without a profile name, asks for the profile and pushes at once', () => {
    const app = mount('user');
    fireEvent.click(tab('Customers'));
    // The event is recorded rather than handled, so the push cannot have waited for a loaded
    // profile.
    expect(app.profileEvents).toEqual([new FetchProfile()]);
    expect(app.navigator.currentPath).toBe(RoutePaths.customerInformation);
  });

  it('changes the icons and rules as soon as the stored role changes', async () => {
    const app = mount('dealer');
    // Awaited inside `act` so that the store write and the re-render it causes are both finished
    // before the icon is checked.
    await act(() => app.preferences.setPreference('user_role', 'user'));
    expect(tab('Customers')).toHaveAttribute('data-asset', 'assets/images/dashboard/total_customer.webp');
  });
});

describe('the drawer of a tab page', () => {
  const swipe = () => {
    const edge = screen.getByTestId('drawer-edge');
    // The pointer travels 78 pixels to the right and is never released, so the drawer has to open
    // during the move.
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 2 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 80 });
  };
  const drawer = () => screen.queryByRole('complementary', { name: 'Menu' });

  it('opens from the left edge and belongs to the page it was opened on', () => {
    const app = mount('dealer');
    swipe();
    expect(drawer()).not.toBeNull();
    // Searched within the drawer because the bottom bar has a "Profile" button too.
    fireEvent.click(within(drawer()!).getByRole('button', { name: 'Profile' }));
    expect(app.navigator.currentPath).toBe(RoutePaths.profile);
    expect(drawer()).toBeNull();
    // `void` drops the result of `pop`, so `act` gets a callback returning nothing and stays
    // synchronous.
    act(() => void app.navigator.pop());
    expect(drawer()).not.toBeNull();
  });
});
