/*
 * Opens the drawer inside a test app and checks its rows per stored role, its header, its
 * navigation and the ways it closes. The setup function leaves the menu open, so each test that
 * uses it starts from there; the tests of names and blank bands call the drawer's pure helpers
 * directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { CustomDrawer, drawerDisplayName, drawerInitial, drawerRows } from './custom_drawer';
import { DrawerScaffold, useDrawer } from './drawer_scaffold';

/**
 * In the order of the drawer, since the role test compares whole arrays; a moved row fails it as a
 * missing one does.
 */
const ALL = [
  'Profile',
  'Customers',
  'Purchase Ticket',
  'Wallet',
  'Settlement',
  'Leaderboard',
  'Terms & Conditions',
  'Privacy',
  'Dynamic Page',
  'Responsible Gaming',
  'Refer And Earn',
  'Relation manager',
  'Logout',
];
const without = (...gone: string[]) => ALL.filter((label) => !gone.includes(label));

/**
 * A component of its own because useDrawer has to be called below the scaffold that provides the
 * drawer.
 */
function OpenButton() {
  const drawer = useDrawer();
  return <button onClick={() => drawer?.open()}>Open menu</button>;
}

/**
 * The session holds stored preferences such as user_role, while the profile is the separate source
 * of the name and phone. The returned app gives access to the navigator and the preferences.
 */
function mount(session: Record<string, string> = {}, profile: { name?: string; phone?: string } = {}) {
  const app = setUpScreens({
    initialPath: '/privacy',
    session,
    profile,
    screens: {
      '/privacy': () => (
        <DrawerScaffold drawer={<CustomDrawer />}>
          <OpenButton />
        </DrawerScaffold>
      ),
    },
  });
  render(app.view);
  fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
  return app;
}

/**
 * Looks the menu up afresh on each call and throws when it is closed, so the tests for a closed
 * drawer use queryByRole on the screen. The scope keeps the page's own button out of the results.
 */
const menu = () => within(screen.getByRole('complementary', { name: 'Menu' }));
/**
 * Buttons without text, such as the close cross, are dropped to leave just the rows.
 */
const labels = () =>
  menu()
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text !== '');

describe('CustomDrawer', () => {
  it.each([
    ['user', without('Customers', 'Settlement', 'Refer And Earn')],
    [' User ', without('Customers', 'Settlement', 'Refer And Earn')],
    ['dealer', ALL],
    ['super_dealer', ALL],
    ['dealer_moderator', ALL],
    [null, without('Customers')],
  ])('for the stored role %j shows exactly its items', (role, expected) => {
    // Without a role the key is left out altogether, which is a case of its own: only Customers
    // goes, while "user" also loses Settlement and Refer And Earn.
    mount(role === null ? {} : { user_role: role });
    expect(labels()).toEqual(expected);
  });

  it('changes its items as soon as the stored role does', async () => {
    const app = mount({ user_role: 'dealer' });
    // The drawer is neither closed nor reopened, so the new rows must come from the change of the
    // preference itself.
    await act(() => app.preferences.setPreference('user_role', 'user'));
    expect(labels()).not.toContain('Settlement');
  });

  it('keeps the blank bands around "Relation manager"', () => {
    // Bands have no label, so each becomes a dash to make its place visible in the list.
    const rows = drawerRows({ isUser: false, isModerator: true }).map((r) =>
      r.kind === 'band' ? '-' : r.label,
    );
    expect(rows.slice(-5)).toEqual(['Refer And Earn', '-', 'Relation manager', '-', 'Logout']);
  });

  // Sixteen letters are cut to the first ten plus dots, while exactly ten stay whole. Names are
  // trimmed, and a blank profile name gives way to the stored one. With neither, the initial is a
  // question mark and not the U of the placeholder.
  it.each([
    ['ABCDEFGHIJKLMNOP', null, 'ABCDEFGHIJ...', 'A'],
    ['ABCDEFGHIJ', null, 'ABCDEFGHIJ', 'A'],
    ['  meera  ', 'Other', 'meera', 'M'],
    ['', ' ravi kumar ', 'ravi kumar', 'R'],
    ['', null, 'Username', '?'],
    [' ', '', 'Username', '?'],
  ])('the profile name %j with the stored name %j shows %j and %j', (name, stored, shown, initial) => {
    expect(drawerDisplayName(name, stored)).toBe(shown);
    expect(drawerInitial(name, stored)).toBe(initial);
  });

  it('shows the profile in its header, with the placeholder when there is no phone', () => {
    // The stored name differs on purpose, to show that the profile's name wins.
    mount({ dealer_name: 'Stored Name' }, { name: 'meera iyer', phone: '' });
    expect(menu().getByText('meera iyer')).toBeVisible();
    expect(menu().getByTestId('drawer-initial')).toHaveTextContent('M');
    expect(menu().getByText('+91- 0000000000')).toBeVisible();
  });

  it('pushes the page of an item and is still open on the way back', () => {
    const app = mount({ auth_token: 'tok', user_role: 'dealer' });
    fireEvent.click(menu().getByRole('button', { name: 'Wallet' }));
    expect(app.navigator.currentPath).toBe(RoutePaths.walletHistoryScreen);
    act(() => void app.navigator.pop());
    expect(menu().getByRole('button', { name: 'Wallet' })).toBeVisible();
  });

  it('closes on the cross and on the scrim', () => {
    mount();
    fireEvent.click(menu().getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByRole('complementary', { name: 'Menu' })).toBeNull();
    // Opened again because the cross has just closed it, and the scrim needs an open drawer.
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByTestId('drawer-scrim'));
    expect(screen.queryByRole('complementary', { name: 'Menu' })).toBeNull();
  });

  it('closes itself before it offers the logout sheet', async () => {
    mount({ auth_token: 'tok', user_role: 'dealer' });
    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    // Lets pending promise work finish, as the sheet is not expected in the same turn as the
    // click.
    await act(async () => {});
    expect(screen.queryByRole('complementary', { name: 'Menu' })).toBeNull();
    expect(screen.getByText('Are you sure you want to logout?')).toBeVisible();
  });
});
