/*
 * Covers a promotional banner in two parts: the rendered component, and the function that decides
 * what a tap opens. The component tests click the button or fire image events and check the
 * callback or the DOM. The tap tests call `handlePromoTap` directly with a spy for in-app paths
 * and a fake launcher for outside links, so nothing really opens. Those tests also read the last
 * log line, which a log sink collects into a list renewed before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { FakeUrlLauncher } from '@/platform/url_launcher';
import { testSection as section } from '../test_lotteries';
import { PromoBanner } from './promo_banner';
import { handlePromoTap, type PromoTap } from './promo_tap';

/**
 * Replaced before each test, so `lines.at(-1)` cannot pick up a line logged by an earlier one.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line), true);
});

afterEach(() => setLogSink(null));

describe('PromoBanner', () => {
  it.each([
    [
      'every prop',
      {
        bannerType: 'general',
        gameId: 'g1',
        gameName: 'Four',
        linkUrl: '/refer_earn',
        submit_type: 'NORMAL',
      },
      ['general', 'g1', 'Four', '/refer_earn', 'NORMAL'],
    ],
    ['no linkUrl', { bannerType: 'general' }, ['general', '', '', '', '']],
    [
      'no bannerType, null members',
      { gameId: null, linkUrl: 'https://a.example' },
      ['', '', '', 'https://a.example', ''],
    ],
  ])('a tap passes the banner props (%s)', (_name, props, args) => {
    // The callback takes five positional arguments, so the rows fix their order as well as their
    // values. Absent and null members both arrive as empty text: `gameId: null` becomes ''. The
    // prop `submit_type` comes last.
    const onPromoTap = vi.fn();
    render(<PromoBanner section={section('banner', props)} onPromoTap={onPromoTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Promotion' }));
    expect(onPromoTap).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('without an image shows the placeholder, loads nothing and still taps through', () => {
    const onPromoTap = vi.fn();
    // With empty props `readPromoTap` returns five empty strings rather than undefined, so the
    // button is still rendered and its tap still reaches the callback.
    const { container } = render(<PromoBanner section={section('banner', {})} onPromoTap={onPromoTap} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('banner-empty')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Promotion' }));
    expect(onPromoTap).toHaveBeenCalledOnce();
  });

  it('shows a spinner while the image loads and the broken-image icon when it fails', () => {
    const url = '/assets/images/sandbox/banner-refer.svg';
    const { container, rerender } = render(
      <PromoBanner section={section('banner', { imageUrl: url })} onPromoTap={() => {}} />,
    );
    const image = container.querySelector('img')!;
    expect(image).toHaveAttribute('src', url);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The test fires the load event itself; it moves the status from 'loading' to 'loaded', which
    // removes the spinner but keeps the image.
    fireEvent.load(image);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // A different URL changes the `key` of `BannerImage`, so React mounts a new one that starts at
    // 'loading' again. The image has to be queried afresh, because the earlier element is gone.
    rerender(<PromoBanner section={section('banner', { imageUrl: `${url}?v=2` })} onPromoTap={() => {}} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('banner-broken')).toBeInTheDocument();
  });

  it.each([
    ['imageUrl', { imageUrl: 42 }],
    ['linkUrl', { linkUrl: ['/x'] }],
  ])('a %s of the wrong kind makes no banner', (_key, props) => {
    // The number fails the component's own check on `imageUrl`, while the array makes
    // `readPromoTap` return undefined. Both paths return null, hence the empty container.
    const { container } = render(<PromoBanner section={section('banner', props)} onPromoTap={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('handlePromoTap', () => {
  // The game fields are fixed because only the 'game' row shows them, in its log line.
  const tap = (bannerType: string, linkUrl: string): PromoTap => ({
    bannerType,
    gameId: 'g4',
    gameName: 'Four Digits',
    linkUrl,
    submitType: 'NORMAL',
  });

  // `navigated` and `launched` are complete lists, so [] means that opener was not used. The link
  // is trimmed before it is opened but logged untrimmed: '  /results  ' navigates to '/results'
  // while its log line keeps the spaces.
  it.each([
    // [bannerType, link, navigated, launched, last log line]
    ['general', '/refer_earn', ['/refer_earn'], [], 'linkUrl: /refer_earn'],
    ['general', '  /results  ', ['/results'], [], 'linkUrl:   /results  '],
    [
      'general',
      ' https://veltra.example/rg ',
      [],
      ['https://veltra.example/rg'],
      'linkUrl:  https://veltra.example/rg ',
    ],
    ['general', 'tel:+911234567890', [], ['tel:+911234567890'], 'linkUrl: tel:+911234567890'],
    [
      'general',
      'mailto:help@veltra.example',
      [],
      ['mailto:help@veltra.example'],
      'linkUrl: mailto:help@veltra.example',
    ],
    ['general', 'javascript:alert(1)', [], [], 'Could not launch javascript:alert(1)'],
    ['general', 'JAVASCRIPT:alert(1)', [], [], 'Could not launch JAVASCRIPT:alert(1)'],
    ['general', 'data:text/html,<b>x</b>', [], [], 'Could not launch data:text/html,<b>x</b>'],
    ['general', '//evil.example/refer_earn', [], [], 'Could not launch //evil.example/refer_earn'],
    ['general', '/\\evil.example', [], [], 'Could not launch /\\evil.example'],
    ['general', 'refer_earn', [], [], 'Could not launch refer_earn'],
    ['general', '   ', [], [], 'General banner clicked - no linkUrl'],
    [
      'game',
      '/refer_earn',
      [],
      [],
      'Game banner tapped - gameId: g4, gameName: Four Digits (not yet implemented)',
    ],
    ['General', '/refer_earn', [], [], 'Unknown banner type: General'],
  ])('%s banner with %j', async (bannerType, link, navigated, launched, lastLine) => {
    const navigate = vi.fn();
    const launcher = new FakeUrlLauncher();
    await handlePromoTap(tap(bannerType, link), { navigate, launcher });
    expect(navigate.mock.calls.map(([path]) => path)).toEqual(navigated);
    expect(launcher.launched).toEqual(launched);
    // An opened link logs nothing further, so its 'linkUrl:' line stays last; a refused or unknown
    // one adds a line after it.
    expect(lines.at(-1)).toBe(lastLine);
  });

  it('logs a link that no application opens', async () => {
    const launcher = new FakeUrlLauncher();
    // An https link gets as far as the launcher, so the failure arises there. `openPromoLink`
    // treats a launcher that throws and one that answers false alike, and logs the trimmed link.
    launcher.failing = true;
    await handlePromoTap(tap('general', 'https://veltra.example'), { navigate: vi.fn(), launcher });
    expect(lines.at(-1)).toBe('Could not launch https://veltra.example');
  });
});
