import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { AppNavigator } from './app_navigator';
import { useIsCurrentRoute, useNavigator, useRouteData } from './route_scope';
import type { RouteDef, ShellRouteDef } from './route_types';
import { RouterView } from './router_view';

let mounts: Record<string, number> = {};

/** A page with local state and a mount counter, to see it survive being covered. */
function Counter({ label }: { label: string }) {
  const [value, setValue] = useState('');
  const data = useRouteData();
  const { isTop, isVisible } = useIsCurrentRoute();
  useEffect(() => {
    mounts[label] = (mounts[label] ?? 0) + 1;
  }, [label]);
  return (
    <section aria-label={label}>
      <input aria-label={`${label} picks`} value={value} onChange={(e) => setValue(e.target.value)} />
      <output
        aria-label={`${label} route`}
      >{`${data.path} ${String(data.extra)} top=${isTop} visible=${isVisible}`}</output>
    </section>
  );
}

function CloseButton() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('from button')}>Close</button>;
}

/** Runs a navigation inside act and hands back its result (act would await a returned promise). */
function run<T>(navigate: () => T): T {
  let out: T | undefined;
  act(() => {
    out = navigate();
  });
  return out as T;
}

const counter = (path: string): RouteDef => ({ path, build: () => <Counter label={path} /> });

const tabs: ShellRouteDef = {
  shell: true,
  build: (child, data) => (
    <div>
      <nav aria-label="tabs">{data.path}</nav>
      {child}
    </div>
  ),
  routes: [counter('/home'), counter('/customer')],
};

function mount(initialPath = '/ticket') {
  const nav = new AppNavigator({
    routes: [counter('/ticket'), { path: '/cart', build: () => <CloseButton /> }, tabs],
    initialPath,
  });
  render(<RouterView navigator={nav} />);
  return nav;
}

beforeEach(() => {
  mounts = {};
});

describe('RouterView', () => {
  it('keeps a covered page mounted with its state and hides it until the page above pops', async () => {
    const nav = mount();
    const picks = screen.getByLabelText('/ticket picks');
    await userEvent.type(picks, '07');
    const result = run(() => nav.push<string>('/cart'));
    expect(picks).not.toBeVisible();
    expect(picks.closest('[inert]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBe('from button');
    expect(screen.getByLabelText('/ticket picks')).toBe(picks);
    expect(picks).toBeVisible();
    expect(picks).toHaveValue('07');
    expect(picks.closest('[inert]')).toBeNull();
    expect(mounts['/ticket']).toBe(1);
  });

  it('gives each page its own route data and tells it when a dialog covers it', () => {
    const nav = mount();
    run(() => nav.push('/cart'));
    run(() => nav.push('/home', { extra: 'picked' }));
    const route = screen.getByLabelText('/home route');
    expect(route).toHaveTextContent('/home picked top=true visible=true');
    run(() => nav.openDialog(() => <p>Sure?</p>));
    expect(route).toHaveTextContent('/home picked top=false visible=true');
    expect(route).toBeVisible();
    expect(screen.getByLabelText('/ticket route')).toHaveTextContent('top=false visible=false');
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('a barrier tap with barrierDismissible=%s: the dialog %s', async (barrierDismissible, outcome) => {
    const nav = mount();
    const result = run(() =>
      nav.showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>, {
        barrierDismissible,
      }),
    );
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByLabelText('/ticket picks')).toBeVisible();
    fireEvent.click(screen.getByTestId('route-barrier'));
    if (outcome === 'closes') {
      expect(screen.queryByRole('dialog')).toBeNull();
      await expect(result).resolves.toBeUndefined();
    } else {
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      await expect(result).resolves.toBe('yes');
    }
  });

  it('draws the shell around its inner stack and keeps lower tab pages mounted', async () => {
    const nav = mount('/home');
    expect(screen.getByRole('navigation', { name: 'tabs' })).toHaveTextContent('/home');
    await userEvent.type(screen.getByLabelText('/home picks'), '42');
    run(() => nav.push('/customer'));
    expect(screen.getByRole('navigation', { name: 'tabs' })).toHaveTextContent('/customer');
    expect(screen.getByLabelText('/home picks')).not.toBeVisible();
    run(() => nav.pop());
    expect(screen.getByLabelText('/home picks')).toHaveValue('42');
    expect(mounts['/home']).toBe(1);
  });

  it('shows an unknown location as plain text on the default not-found page', () => {
    const nav = mount();
    run(() => nav.push('/<b>bold</b>?q=1'));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Page not found');
    expect(alert).toHaveTextContent('/<b>bold</b>?q=1');
    expect(alert.querySelector('b')).toBeNull();
  });

  it('lets taps pass through a page or dialog that has just come to the top, for the guard only', () => {
    const nav = new AppNavigator({
      routes: [counter('/ticket'), { path: '/cart', build: () => <CloseButton /> }],
      initialPath: '/ticket',
      arrivalGuardMs: 300,
    });
    render(<RouterView navigator={nav} />);
    // The layer's class runs an animation of this length that turns its pointer events off.
    const guarded = (element: HTMLElement) => {
      const layer = element.closest('.router-page, .router-overlay') as HTMLElement;
      return layer.style.animationDuration || 'none';
    };
    const picks = () => screen.getByLabelText('/ticket picks');

    // The second tap of a double tap lands on what the first one opened.
    run(() => nav.push('/cart'));
    expect(guarded(screen.getByRole('button', { name: 'Close' }))).toBe('300ms');
    expect(guarded(picks())).toBe('none');
    // A page uncovered by a back press, and a dialog, arrive the same way.
    run(() => nav.pop());
    expect(guarded(picks())).toBe('300ms');
    run(() => void nav.showDialog(() => <p>Sure?</p>));
    expect(guarded(screen.getByText('Sure?'))).toBe('300ms');
    expect(guarded(picks())).toBe('none');
  });

  it('guards nothing unless asked', () => {
    const nav = mount();
    run(() => nav.push('/cart'));
    const layer = screen.getByRole('button', { name: 'Close' }).closest('.router-page') as HTMLElement;
    expect(layer.className).toBe('router-page');
  });
});
