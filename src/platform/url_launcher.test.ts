/*
 * Checks which links may leave the app, first on the pure `launchableUrl`, then on the two
 * launchers that call it. Both launchers must refuse the same links, so the fake cannot accept in
 * a test what the web form would turn down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher, launchableUrl, WebUrlLauncher } from './url_launcher';

describe('launchableUrl', () => {
  it.each([
    ['https://veltra.example/responsible-gaming', 'https://veltra.example/responsible-gaming'],
    ['  HTTP://Veltra.example/a?b=c  ', 'http://veltra.example/a?b=c'],
    ['tel:+911234567890', 'tel:+911234567890'],
    ['mailto:help@veltra.example', 'mailto:help@veltra.example'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.example', undefined],
    ['/refer_earn', undefined],
    ['not a link', undefined],
    ['', undefined],
  ])('%j → %j', (link, expected) => {
    expect(launchableUrl(link)).toBe(expected);
  });
});

describe('WebUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens allowed links in a new context without an opener and refuses the rest', async () => {
    // A null return is what the browser gives with `noopener`, so `launch` must resolve to true in
    // spite of it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    await expect(launcher.launch('https://veltra.example')).resolves.toBe(true);
    await expect(launcher.launch('javascript:alert(1)')).resolves.toBe(false);
    // Two launches but one call: the refused link never reaches `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://veltra.example/', '_blank', 'noopener,noreferrer');
  });
});

describe('FakeUrlLauncher', () => {
  it('records what it opens and refuses what the web form refuses', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.launch('tel:123')).toBe(true);
    launcher.failing = true;
    expect(await launcher.launch('https://veltra.example')).toBe(false);
    // The list holds opened links only. The refused script link and the one tried while `failing`
    // was set both leave no entry.
    expect(launcher.launched).toEqual(['tel:123']);
  });
});
