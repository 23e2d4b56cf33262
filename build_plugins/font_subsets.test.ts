// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePointsOf, fontSubsets, unicodeRange, widenedRuns } from './font_subsets';

/** The code points a CSS unicode-range names. */
function rangePoints(range: string): Set<number> {
  // Both ends of a run are included: "U+20-22" gives 0x20, 0x21 and 0x22. A part without a dash,
  // such as "U+7E", uses its start as its end.
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let p = Number.parseInt(from, 16); p <= Number.parseInt(to, 16); p += 1) points.add(p);
  }
  return points;
}

describe('the characters the app draws', () => {
  it('reads characters and their escapes from a source text', () => {
    // The doubled backslashes put the escapes into the text as typed characters, so the function
    // has to decode them itself; only the rupee sign stands there directly.
    const points = codePointsOf('₹ \\u2022 \\u{1F3AF} content: "\\2013"');
    for (const point of [0x20b9, 0x2022, 0x1f3af, 0x2013]) expect(points.has(point)).toBe(true);
  });

  it.each([
    [[0x20, 0x21, 0x22, 0x41, 0x2013], 'U+20-22,U+41,U+2013'],
    [[0x7e], 'U+7E'],
  ])('writes %j as %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });

  it('widens the whole face’s runs over gaps the app never draws, never over one it does', () => {
    const drawn = new Set([0x20b9]);
    // 0xA2 is missing but not drawn, so A0-A3 stays one run. 0x20AC lies more than 0x100 further
    // on and starts another. Between 0x20AC and 0x20BA sits the drawn 0x20B9, which splits those
    // two.
    expect(widenedRuns([0xa0, 0xa1, 0xa3, 0x20ac, 0x20ba], drawn)).toBe('U+A0-A3,U+20AC,U+20BA');
  });
});

describe('a cut face', () => {
  it('keeps the drawn characters in a small file and leaves every other one to the whole face', async () => {
    // An empty cache of its own makes the plugin really cut the font; a file kept from an earlier
    // build would be reused.
    const cache = mkdtempSync(join(tmpdir(), 'font-cut-'));
    try {
      const plugin = fontSubsets({ sources: ['index.html'], cacheDir: cache });
      // Vite's hooks are called by hand here, in the order a build calls them: the root must be
      // set before `load` looks for the sources.
      const configResolved = plugin.configResolved as (config: { root: string }) => void;
      configResolved({ root: resolve('.') });
      const css = resolve('node_modules/@fontsource/dm-sans/latin-700.css');
      const load = plugin.load as (id: string) => Promise<string | null>;
      const out = (await load(css)) ?? '';
      const faces = [...out.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);
      expect(faces).toHaveLength(2);
      for (const face of faces) expect(face).toMatch(/font-family: 'DM Sans'[\s\S]*font-weight: 700/);

      // The plugin writes the cut face first and the whole one second, and this destructuring
      // depends on that order.
      const [cut, whole] = faces.map((face) => ({
        src: /url\(([^)]+)\)/.exec(face)![1]!,
        range: rangePoints(/unicode-range: ([^;]+)/.exec(face)![1]!),
      }));
      const cutFile = resolve(dirname(css), cut!.src);
      const wholeFile = resolve(dirname(css), whole!.src);
      expect(statSync(cutFile).size).toBeLessThan(statSync(wholeFile).size * 0.8);
      // A WOFF2 file begins with these four signature bytes.
      expect(readFileSync(cutFile).subarray(0, 4).toString()).toBe('wOF2');
      // Typed names are drawn by the cut; an accented one by the whole face; a script the
      // face never had by neither (another font, as before).
      for (const char of 'Az09 @') expect(cut!.range.has(char.codePointAt(0)!)).toBe(true);
      expect(whole!.range.has('é'.codePointAt(0)!)).toBe(true);
      for (const char of 'Az09') expect(whole!.range.has(char.codePointAt(0)!)).toBe(false);
      expect(cut!.range.has('क'.codePointAt(0)!) || whole!.range.has('क'.codePointAt(0)!)).toBe(false);
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  });
});
