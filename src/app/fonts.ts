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
