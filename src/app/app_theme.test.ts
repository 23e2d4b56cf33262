/*
 * Checks that AppTheme ends up with a usable theme whatever the asset loader returns. A test loads
 * fresh modules, feeds AppTheme.init a fake loader, then looks at the three places the result
 * lands: AppTheme.theme, the TextStyles colours and the CSS variables on the document root.
 * Captured log lines tell a real load from a fallback, since init resolves in both cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetLoader } from '@/platform/asset_loader';
import shipped from '../../public/assets/theme/app_theme.json?raw';

const ASSET = 'assets/theme/app_theme.json';

// Fresh modules per test: the theme and the styles are process-wide state.
async function load() {
  // Must come before the imports below: they then share one new module graph, so the sink set on
  // this logger is the one app_theme prints to.
  vi.resetModules();
  const logger = await import('@/common/utils/logger');
  const lines: string[] = [];
  logger.setLogSink((_level, line) => lines.push(line));
  const { AppTheme } = await import('./app_theme');
  const { TextStyles } = await import('./text_styles');
  const { defaultTheme } = await import('./theme_data');
  return { AppTheme, TextStyles, defaultTheme, lines, logger };
}

// Resetting modules does not touch the DOM, so variables that init wrote on the root element would
// otherwise leak into the next test.
afterEach(() => {
  document.documentElement.removeAttribute('style');
});

describe('AppTheme', () => {
  it('is the built-in theme before init', async () => {
    const { AppTheme, defaultTheme } = await load();
    // toBe compares identity, so this also relies on defaultTheme() handing back the same object
    // on each call.
    expect(AppTheme.theme).toBe(defaultTheme());
  });

  it('loads the shipped theme file without falling back', async () => {
    const { AppTheme, TextStyles, defaultTheme, lines } = await load();
    const loader = new FakeAssetLoader({ [ASSET]: shipped });

    await AppTheme.init(loader);

    expect(loader.requested).toEqual([ASSET]);
    // An empty log shows that the catch branch did not run; a resolved init alone would not prove
    // it.
    expect(lines).toEqual([]);
    expect(AppTheme.theme).not.toBe(defaultTheme());
    expect(AppTheme.theme).toMatchObject({ brightness: 'dark', primaryColor: 0xffe0b84f });
    // Colours are ARGB numbers in the theme and RGB(A) text in CSS: 0xffe0b84f is opaque, so its
    // ff alpha is dropped. A translucent colour keeps its alpha at the end, as in the divider's
    // #e0b84f33.
    expect(TextStyles.dmSans16Primary.color).toBe('#e0b84f');
    expect(TextStyles.dmSans14.color).toBe('#ffffff');
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--color-scaffold-background')).toBe('#0a0e1a');
    expect(root.getPropertyValue('--color-divider')).toBe('#e0b84f33');
    expect(root.getPropertyValue('--color-scheme-on-primary')).toBe('#2a1f05');
    expect(root.getPropertyValue('--app-bar-icon-size')).toBe('24px');
  });

  it.each([
    ['a missing file', {}, 'AssetLoadError: Unable to load asset'],
    ['an unreadable file', { [ASSET]: new Error('disk gone') }, 'Error: disk gone'],
    ['text that is not JSON', { [ASSET]: '{"primaryColor": ' }, 'SyntaxError'],
    [
      'a top level that is not an object',
      { [ASSET]: '[1, 2]' },
      'ThemeFormatError: theme: expected an object',
    ],
    [
      'a value of the wrong kind',
      { [ASSET]: '{"textTheme": {"bodyLarge": {"fontWeight": 600}}}' },
      'ThemeFormatError: textTheme.bodyLarge.fontWeight',
    ],
  ])('falls back to the built-in theme on %s', async (_name, assets, error) => {
    const { AppTheme, TextStyles, defaultTheme, lines } = await load();

    await expect(AppTheme.init(new FakeAssetLoader(assets))).resolves.toBeUndefined();

    // One failure gives exactly one log line, and the fallback adds none of its own.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error loading theme: /);
    expect(lines[0]).toContain(error);
    expect(AppTheme.theme).toBe(defaultTheme());
    expect(AppTheme.theme).toMatchObject({ brightness: 'dark', scaffoldBackgroundColor: 0xff1c1b20 });
    expect(TextStyles.dmSans12.color).toBe('#ffffff');
    expect(TextStyles.dmSans10Primary.color).toBe('#dfc55c');
    expect(document.documentElement.style.getPropertyValue('--color-scaffold-background')).toBe('#1c1b20');
  });
});
