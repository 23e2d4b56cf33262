/**
 * The font families the app ships. Only the weights in use are bundled; the
 * app never fetches fonts from the network. A family outside this list is
 * unknown to the theme.
 */
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-600.css';
import '@fontsource/dm-sans/latin-700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/eb-garamond/latin-400.css';
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-700.css';
import '@fontsource/hanken-grotesk/latin-400.css';
import '@fontsource/hanken-grotesk/latin-700.css';
import '@fontsource/archivo/latin-400.css';
import '@fontsource/jetbrains-mono/latin-500.css';
import '@fontsource/jetbrains-mono/latin-700.css';

/**
 * The faces the tab shell and the home page's first screen draw with. A
 * signed-in start loads them while the page's code and data are on their way: a
 * face first met by the home page's layout would cost that layout its download
 * and decoding, and a second layout when it arrives. Every other face loads when
 * a layout first needs it. Only speed depends on this list.
 */
export const FIRST_SCREEN_FACES: readonly string[] = [
  '400 1em "DM Sans"',
  '600 1em "DM Sans"',
  '700 1em "DM Sans"',
  '500 1em Inter',
  '700 1em Manrope',
  '400 1em "Hanken Grotesk"',
  '700 1em "Hanken Grotesk"',
];

const stacks = {
  'DM Sans': "'DM Sans', sans-serif",
  Inter: 'Inter, sans-serif',
  'EB Garamond': "'EB Garamond', serif",
  Manrope: 'Manrope, sans-serif',
  'Hanken Grotesk': "'Hanken Grotesk', sans-serif",
  Archivo: 'Archivo, sans-serif',
  'JetBrains Mono': "'JetBrains Mono', monospace",
} as const;

export type FontFamilyName = keyof typeof stacks;

export function isBundledFontFamily(name: string): name is FontFamilyName {
  return Object.hasOwn(stacks, name);
}

/** The CSS font-family value for a bundled family, with a generic fallback. */
export function fontStack(name: FontFamilyName): string {
  return stacks[name];
}
