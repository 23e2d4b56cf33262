/**
 * Cuts every bundled font face to the characters the app draws, at build time.
 *
 * Each `@fontsource/<family>/latin-<weight>.css` the app imports becomes two
 * faces of the same family, weight and style: the cut file, whose
 * `unicode-range` is the characters kept, and the whole file for every other
 * character it has. A browser fetches a face only when a text needs one of its
 * characters, so the whole file downloads only for a name or text outside the
 * cut (an accented letter, say), and draws it exactly as before.
 *
 * The characters kept: printable ASCII (names, numbers and most server texts)
 * and every other character in the app's sources, its page and its theme file.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const FACE_CSS = /[\\/]@fontsource[\\/][^\\/]+[\\/]latin-\d{3}(?:-italic)?\.css$/;
const SOURCE_FILE = /\.(?:ts|tsx|css|html|json)$/;
const TEST_FILE = /\.test\.tsx?$/;

/** Printable ASCII: what users and servers type. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name)) yield path;
  }
}

/** Every code point a text holds, its escapes (`\u20B9`, `\u{1F3AF}`, CSS `\2022`) read as well. */
export function codePointsOf(text: string): Set<number> {
  const points = new Set<number>();
  for (const char of text) points.add(char.codePointAt(0)!);
  for (const match of text.matchAll(/\\u\{([0-9a-fA-F]{1,6})\}|\\u([0-9a-fA-F]{4})|\\([0-9a-fA-F]{4,6})/g)) {
    points.add(Number.parseInt(match[1] ?? match[2] ?? match[3]!, 16));
  }
  return points;
}

/** The code points the app draws: printable ASCII and whatever its sources hold beyond it. */
export async function drawnCodePoints(root: string, sources: readonly string[]): Promise<Set<number>> {
  const points = new Set<number>(ASCII);
  for (const source of sources) {
    const path = join(root, source);
    if (!existsSync(path)) continue;
    const files = source.includes('.') ? [path] : filesUnder(path);
    for await (const file of files) {
      for (const point of codePointsOf(await readFile(file, 'utf8'))) if (point > 0x7e) points.add(point);
    }
  }
  return points;
}

/** CSS `unicode-range` of a set of code points, as runs. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j += 1;
    runs.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return runs.join(',');
}

/** The code points a face has glyphs for. The tools load only when a build meets a face. */
/**
 * The runs of `points`, a run going on over code points the face has no glyph for
 * (they draw from another font either way) as long as the app draws none of them:
 * the whole face's range stays short, and neither a character of the cut face nor
 * one the app draws from another font (the rupee sign) ever asks for it.
 */
export function widenedRuns(points: readonly number[], drawn: ReadonlySet<number>, maxGap = 0x100): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const point of sorted) {
    const last = runs[runs.length - 1];
    const gapFree = last !== undefined && point - last[1] <= maxGap && !drawsBetween(drawn, last[1], point);
    if (last && gapFree) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (n: number) => n.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

function drawsBetween(drawn: ReadonlySet<number>, from: number, to: number): boolean {
  for (let point = from + 1; point < to; point += 1) if (drawn.has(point)) return true;
  return false;
}

async function faceCodePoints(woff2: Buffer): Promise<number[]> {
  const [{ default: fontverter }, { Blob, Face }] = await Promise.all([
    import('fontverter'),
    import('harfbuzzjs'),
  ]);
  // A copy: the decoder hands back a view of its own memory, which its next call overwrites.
  const sfnt = Uint8Array.from(await fontverter.convert(woff2, 'sfnt'));
  return [...new Face(new Blob(sfnt), 0).collectUnicodes()];
}

interface FaceRule {
  /** The descriptors but `src`, as written. */
  readonly descriptors: string;
  readonly woff2: string;
}

function faceRules(css: string): FaceRule[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => {
    const body = match[1]!;
    const src = /src:\s*([^;]+);/.exec(body)?.[1]?.trim() ?? '';
    const woff2 = /url\(([^)]+\.woff2)\)/.exec(src)?.[1] ?? '';
    const descriptors = body
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('src:') && !part.startsWith('unicode-range:'))
      .join(';\n  ');
    return { descriptors, woff2 };
  });
}

export interface FontSubsetOptions {
  /** Folders and files (relative to the root) whose characters the app draws. */
  readonly sources: readonly string[];
  /** Where the cut files are kept between builds. */
  readonly cacheDir?: string;
}

/** The Vite plugin: applies to builds only (the development server serves the whole faces). */
export function fontSubsets(options: FontSubsetOptions): Plugin {
  let root = process.cwd();
  let drawn: Promise<Set<number>> | undefined;
  // One face at a time: the font decoder's memory is shared between calls.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turn.then(work, work);
    turn = next.catch(() => {});
    return next;
  };
  const cacheDir = () => options.cacheDir ?? join(root, 'node_modules', '.cache', 'font-subsets');

  async function cut(cssPath: string, rule: FaceRule): Promise<string> {
    const file = join(dirname(cssPath), rule.woff2);
    const source = await readFile(file);
    const has = await faceCodePoints(source);
    drawn ??= drawnCodePoints(root, options.sources);
    const wanted = await drawn;
    const kept = has.filter((point) => wanted.has(point));
    const rest = has.filter((point) => !wanted.has(point));
    const text = String.fromCodePoint(...kept);
    const key = createHash('sha256').update(source).update(text).digest('hex').slice(0, 16);
    const name = rule.woff2.replace(/^.*[\\/]/, '').replace(/\.woff2$/, `-cut-${key}.woff2`);
    const target = join(cacheDir(), name);
    if (!existsSync(target)) {
      await mkdir(cacheDir(), { recursive: true });
      const { default: subsetFont } = await import('subset-font');
      // Layout features (kerning, ligatures, tabular figures) are all kept.
      await writeFile(target, await subsetFont(source, text, { targetFormat: 'woff2' }));
    }
    const url = relative(dirname(cssPath), target).split('\\').join('/');
    const cutFace = `@font-face {\n  ${rule.descriptors};\n  src: url(${url}) format('woff2');\n  unicode-range: ${unicodeRange(kept)};\n}`;
    if (rest.length === 0) return cutFace;
    // Its woff2 alone: every browser the build targets reads it, so the older format's file is never asked for.
    const whole = `url(${rule.woff2}) format('woff2')`;
    return `${cutFace}\n@font-face {\n  ${rule.descriptors};\n  src: ${whole};\n  unicode-range: ${widenedRuns(rest, wanted)};\n}`;
  }

  return {
    name: 'font-subsets',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async load(id) {
      const path = id.split('?')[0]!;
      if (!FACE_CSS.test(path)) return null;
      const rules = faceRules(await readFile(path, 'utf8'));
      if (rules.length === 0 || rules.some((rule) => rule.woff2 === '')) return null;
      const faces: string[] = [];
      for (const rule of rules) faces.push(await inTurn(() => cut(path, rule)));
      return faces.join('\n');
    },
  };
}
