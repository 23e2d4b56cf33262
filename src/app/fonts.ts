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

const stacks = {
  'DM Sans': "'DM Sans', sans-serif",
  Inter: 'Inter, sans-serif',
  'EB Garamond': "'EB Garamond', serif",
} as const;

export type FontFamilyName = keyof typeof stacks;

export function isBundledFontFamily(name: string): name is FontFamilyName {
  return Object.hasOwn(stacks, name);
}

/** The CSS font-family value for a bundled family, with a generic fallback. */
export function fontStack(name: FontFamilyName): string {
  return stacks[name];
}
