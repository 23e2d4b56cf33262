/*
 * Renders the menu as the root page of a working navigator for several stored roles, then checks
 * which tiles appear and where each leads. `renderMenu` registers the preferences before
 * rendering, because the section looks them up in the service locator while it draws.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, RouterView } from '@/common/navigation';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { sl } from '@/common/services/service_locator';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { MenubarSection } from './menubar_section';

function renderMenu(role: string | undefined) {
  sl.reset();
  // An undefined role leaves the key out altogether, which covers a user with no stored role.
  const store = new MemoryKeyValueStore(role === undefined ? {} : { user_role: role });
  sl.registerSingleton(PreferencesRepository, new PreferencesRepository(store));
  const navigator = new AppNavigator({
    routes: [{ path: '/', build: () => <MenubarSection /> }],
    notFound: ({ path }) => <p>{`Page ${path}`}</p>,
  });
  render(<RouterView navigator={navigator} />);
  return navigator;
}

/**
 * Texts come in document order, so comparing them also fixes the order of rows and tiles.
 */
const tiles = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('MenubarSection', () => {
  beforeEach(() => sl.reset());

  // The ` Super_Dealer ` case, with its spaces and capitals, covers the trimming and lower-casing
  // of the role.
  it.each<[string | undefined, (string | null)[]]>([
    [
      'dealer_moderator',
      ['My Customers', 'My Moderators', 'Credit Top-Up', 'Buy Tickets', 'Results', 'Dashboard'],
    ],
    ['dealer', ['My Customers', 'My Moderators', 'Credit Top-Up', 'Buy Tickets', 'Results', 'Dashboard']],
    [
      ' Super_Dealer ',
      ['My Customers', 'My Dealers', 'Credit Top-Up', 'Buy Tickets', 'Results', 'Dashboard'],
    ],
    ['user', ['Buy Tickets', 'Results', 'Dashboard']],
    [undefined, ['Buy Tickets', 'Results', 'Dashboard']],
  ])('role %j sees %j', (role, labels) => {
    renderMenu(role);
    expect(tiles()).toEqual(labels);
  });

  it.each<[string, string, string, unknown]>([
    ['dealer', 'My Customers', '/addcustomer', 'customer'],
    ['dealer', 'My Moderators', '/addcustomer', 'moderator'],
    ['super_dealer', 'My Dealers', '/addcustomer', 'dealer'],
    ['dealer', 'Credit Top-Up', '/wallet_history_screen', undefined],
    ['user', 'Buy Tickets', '/buy_tickets', undefined],
    ['user', 'Results', '/results', undefined],
    ['user', 'Dashboard', '/dashboard_chart', undefined],
  ])('as %s, "%s" pushes %s', (role, label, path, extra) => {
    const navigator = renderMenu(role);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.currentPath).toBe(path);
    expect(navigator.currentRoute.extra).toBe(extra);
    // Being able to pop shows that the page was pushed on top of the menu and did not replace it.
    expect(navigator.canPop()).toBe(true);
  });
});
