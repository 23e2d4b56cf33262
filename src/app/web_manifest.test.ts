/*
 * Checks the generated web app manifest, the HTML page and the icon files against the theme file
 * and against each other. The paths are relative, so the tests must run from the project root,
 * with the public files already generated.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { argbToCss, parseThemeData } from './theme_data';

// public/ is written by `npm run app-icons`; these catch a theme change it was not run again for.
const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  // The first byte of a PNG is not a letter, so the name is read from bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, a four-byte length and a four-byte chunk type put the width at 16 and
  // the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('takes its colours from the theme file, as does the theme-color meta tag', () => {
    const theme = parseThemeData(JSON.parse(readFileSync('public/assets/theme/app_theme.json', 'utf8')));
    // The parser leaves this unset only if the file has no app bar object.
    const appBar = argbToCss(theme.appBarTheme.backgroundColor!);
    expect(manifest.background_color).toBe(argbToCss(theme.scaffoldBackgroundColor));
    expect(manifest.theme_color).toBe(appBar);
    expect(readFileSync('index.html', 'utf8')).toContain(`<meta name="theme-color" content="${appBar}" />`);
  });

  it('lists PNG icons of the sizes they claim: 192, 512 and a maskable 512', () => {
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of manifest.icons) expect(pngSize(`public${icon.src}`)).toBe(icon.sizes);
    expect(pngSize('public/icons/apple-touch-icon.png')).toBe('180x180');
  });
});
