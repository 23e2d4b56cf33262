import { type FontFamilyName, fontStack } from './fonts';
import { type Argb, argbToCss, type FontWeight, type ThemeData, WHITE } from './theme_data';

/** A named text style, usable as a React `style`; sizes are unscaled px. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: string;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

const GOLD: Argb = 0xffdfc55c;

type StyleSpec = readonly [family: FontFamilyName, size: number, weight: FontWeight, colour?: 'primary'];

// The "Italic" styles are upright: each equals the style without the suffix.
const SPECS = {
  dmSans8: ['DM Sans', 8, 400],
  dmSans10: ['DM Sans', 10, 400],
  dmSans10SemiBold: ['DM Sans', 10, 600],
  dmSans12: ['DM Sans', 12, 400],
  dmSans12SemiBold: ['DM Sans', 12, 600],
  dmSans12Bold: ['DM Sans', 12, 700],
  dmSans12SemiBoldItalic: ['DM Sans', 12, 600],
  dmSans14: ['DM Sans', 14, 400],
  dmSans14SemiBold: ['DM Sans', 14, 600],
  dmSans14Bold: ['DM Sans', 14, 700],
  dmSans15: ['DM Sans', 15, 400],
  dmSans15SemiBold: ['DM Sans', 15, 600],
  dmSans16: ['DM Sans', 16, 400],
  dmSans16SemiBold: ['DM Sans', 16, 600],
  dmSans16Bold: ['DM Sans', 16, 700],
  dmSans18: ['DM Sans', 18, 400],
  dmSans18SemiBold: ['DM Sans', 18, 600],
  dmSans16Primary: ['DM Sans', 16, 600, 'primary'],
  dmSans10Primary: ['DM Sans', 10, 600, 'primary'],
  inter7Bold: ['Inter', 7, 700],
  inter8Bold: ['Inter', 8, 700],
  inter9: ['Inter', 9, 400],
  inter10: ['Inter', 10, 400],
  inter12: ['Inter', 12, 400],
  inter12SemiBold: ['Inter', 12, 600],
  inter12Italic: ['Inter', 12, 400],
  inter13: ['Inter', 13, 400],
  inter14: ['Inter', 14, 400],
  inter14SemiBold: ['Inter', 14, 600],
  inter16: ['Inter', 16, 400],
  inter16SemiBold: ['Inter', 16, 600],
  inter16SemiBoldItalic: ['Inter', 16, 600],
  inter18: ['Inter', 18, 400],
  inter18SemiBold: ['Inter', 18, 600],
  erotiqueTrial24: ['EB Garamond', 24, 400],
  erotiqueTrial32: ['EB Garamond', 32, 400],
} as const satisfies Record<string, StyleSpec>;

export type TextStyleName = keyof typeof SPECS;

export const TEXT_STYLE_NAMES = Object.keys(SPECS) as TextStyleName[];

function buildStyles(text: Argb, primary: Argb): Record<TextStyleName, TextStyle> {
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const [family, fontSize, fontWeight, colour]: StyleSpec = SPECS[name];
    styles[name] = {
      fontFamily: fontStack(family),
      fontSize,
      fontWeight,
      color: argbToCss(colour === 'primary' ? primary : text),
    };
  }
  return styles;
}

/**
 * The app's named text styles. Each is replaced once, at start-up, by its copy
 * in the theme's colours; read them at render time, not at module load.
 */
export const TextStyles = {
  ...buildStyles(WHITE, GOLD),

  /** Body text colour from the body-large role (white when unset); the primary styles take the scheme's primary. */
  updateFromTheme(theme: ThemeData): void {
    const text = theme.textTheme.bodyLarge?.color ?? WHITE;
    Object.assign(TextStyles, buildStyles(text, theme.colorScheme.primary));
  },
};
