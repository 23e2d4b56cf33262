/*
 * Turns a decoded JSON theme file into a fully populated, read-only theme, and supplies a built-in
 * dark theme for when no file can be used. `parseThemeData` checks the root, then hands each
 * nested object to its own parser; these go through `read`, which treats a missing or null value
 * as absent and throws `ThemeFormatError` with the value's path when the kind is wrong. Absent
 * values fall back to transparent, the type scale or a baseline colour scheme. Colours travel as
 * unsigned 32-bit numbers and become CSS text through `argbToCss`. The only shared state is the
 * cached built-in theme.
 */
import { type FontFamilyName, isBundledFontFamily } from './fonts';

/** A colour as a 32-bit unsigned AARRGGBB value in sRGB. */
export type Argb = number;

/**
 * Doubles as the "no colour given" mark: `derivedColorScheme` and `parseTextStyle` compare against
 * exactly this value. A colour with alpha 0 but other bits set, such as 0x00000abc from "#abc",
 * does not count as unset there.
 */
export const TRANSPARENT: Argb = 0x00000000;
export const WHITE: Argb = 0xffffffff;

export type Brightness = 'light' | 'dark';

/**
 * The order matters: `schemeFrom` pairs these names with the baseline lists by index, so
 * inserting, removing or moving a role means changing both lists at the same position.
 */
export const COLOR_SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceVariant',
  'onSurfaceVariant',
] as const;

export type ColorSchemeRole = (typeof COLOR_SCHEME_ROLES)[number];

/**
 * The builders fill a loose record and cast it to this type, so the compiler does not notice a
 * role left out; looping over COLOR_SCHEME_ROLES is what makes the result complete.
 */
export type ColorScheme = { readonly brightness: Brightness } & { readonly [R in ColorSchemeRole]: Argb };

/**
 * Unlike the colour roles, the order here carries no meaning, because styles are looked up by
 * name. A new role also needs an entry in TYPE_SCALE, which the compiler demands.
 */
export const TEXT_THEME_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeRole = (typeof TEXT_THEME_ROLES)[number];

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface ThemeTextStyle {
  readonly fontFamily?: FontFamilyName;
  /** Logical pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly color?: Argb;
}

export type TextTheme = { readonly [R in TextThemeRole]: ThemeTextStyle };

/** Unset fields leave the component's own default. */
export interface AppBarThemeData {
  /**
   * The parser sets this to transparent when the file has an app bar object without a colour. It
   * stays unset only when the whole object is absent.
   */
  readonly backgroundColor?: Argb;
  readonly elevation?: number;
  readonly centerTitle?: boolean;
  readonly iconTheme?: { readonly color: Argb; readonly size?: number };
}

export interface BottomNavigationBarThemeData {
  readonly backgroundColor?: Argb;
  readonly selectedItemColor?: Argb;
  readonly unselectedItemColor?: Argb;
  readonly elevation?: number;
}

export interface ThemeData {
  readonly brightness: Brightness;
  /**
   * True when the file does not say; an explicit false is kept, since only null and undefined
   * trigger the default.
   */
  readonly useMaterial3: boolean;
  readonly primaryColor: Argb;
  /**
   * Falls back to the file's canvas colour before transparent.
   */
  readonly scaffoldBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly hintColor: Argb;
  readonly colorScheme: ColorScheme;
  readonly appBarTheme: AppBarThemeData;
  readonly bottomNavigationBarTheme: BottomNavigationBarThemeData;
  /**
   * In parsed and built-in themes alike, all roles are filled in and coloured white.
   */
  readonly textTheme: TextTheme;
}

// ---------------------------------------------------------------------------
// Colours

/**
 * "#RRGGBB" gets an opaque alpha in front; any other length is read as is, so
 * "#AARRGGBB" is the long form and "#RGB" ends up with alpha 0. Texts that are
 * empty, lack the "#" or are not hexadecimal give transparent.
 */
export function parseColorText(text: string): Argb {
  // Bad text yields a colour instead of an error, so a misspelt colour does not reject the file,
  // while a value that is not text at all does, in `readers.color`.
  if (!text.startsWith('#')) return TRANSPARENT;
  // The length includes the "#", so 7 means six digits: "#dfc55c" becomes "ffdfc55c" and then
  // 0xffdfc55c.
  const digits = text.length === 7 ? `ff${text.slice(1)}` : text.slice(1);
  // This also catches a lone "#", which leaves no digits. BigInt would throw a SyntaxError on such
  // text.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return TRANSPARENT;
  // The mask keeps the low 32 bits, so "#1ffdfc55c" with nine digits gives 0xffdfc55c. BigInt is
  // used because `&` on plain numbers returns a signed result, which would make opaque colours
  // negative.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** CSS form: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function argbToCss(argb: Argb): string {
  // Picks one byte and pads it to two digits, so a channel of 5 prints as "05". CSS wants alpha
  // last, hence the order 16, 8, 0, 24: 0x99ffffff comes out as "#ffffff99".
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  // The unsigned shift matters: `>>` would turn the alpha of 0xffffffff into -1, and the opaque
  // test below would fail.
  const alpha = argb >>> 24;
  return `#${hex(16)}${hex(8)}${hex(0)}${alpha === 0xff ? '' : hex(24)}`;
}

// ---------------------------------------------------------------------------
// Toolkit defaults

const FALLBACK_FAMILY: FontFamilyName = 'DM Sans';

/** The default type scale (size, weight, line height, letter spacing per role). */
const TYPE_SCALE: TextTheme = {
  displayLarge: { fontSize: 57, fontWeight: 400, height: 64 / 57, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, fontWeight: 400, height: 52 / 45, letterSpacing: 0 },
  displaySmall: { fontSize: 36, fontWeight: 400, height: 44 / 36, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, fontWeight: 400, height: 40 / 32, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, fontWeight: 400, height: 36 / 28, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: 400, height: 32 / 24, letterSpacing: 0 },
  titleLarge: { fontSize: 22, fontWeight: 400, height: 28 / 22, letterSpacing: 0 },
  titleMedium: { fontSize: 16, fontWeight: 500, height: 24 / 16, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, height: 20 / 14, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, height: 24 / 16, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, height: 20 / 14, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, height: 16 / 12, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, height: 20 / 14, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, fontWeight: 500, height: 16 / 12, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, fontWeight: 500, height: 16 / 11, letterSpacing: 0.5 },
};

/**
 * Pairs the n-th number with the n-th role. Index 16 is `surface`, for example, so the dark list
 * gives it 0xff141218 and the light list 0xfffef7ff.
 */
function schemeFrom(brightness: Brightness, hex: readonly number[]): ColorScheme {
  const scheme: Record<string, Argb | Brightness> = { brightness };
  COLOR_SCHEME_ROLES.forEach((role, i) => {
    // A list shorter than the roles leaves the remaining ones transparent rather than undefined.
    scheme[role] = hex[i] ?? TRANSPARENT;
  });
  return scheme as ColorScheme;
}

// Baseline schemes, in the order of COLOR_SCHEME_ROLES.
const BASELINE_DARK = [
  0xffd0bcff, 0xff381e72, 0xff4f378b, 0xffeaddff, 0xffccc2dc, 0xff332d41, 0xff4a4458, 0xffe8def8, 0xffefb8c8,
  0xff492532, 0xff633b48, 0xffffd8e4, 0xfff2b8b5, 0xff601410, 0xff8c1d18, 0xfff9dedc, 0xff141218, 0xffe6e0e9,
  0xff36343b, 0xff938f99, 0xff49454f, 0xff000000, 0xff000000, 0xffe6e0e9, 0xff322f35, 0xff6750a4, 0xff49454f,
  0xffcac4d0,
];
/**
 * Must stay as long as the dark list, 28 entries, one for each role.
 */
const BASELINE_LIGHT = [
  0xff6750a4, 0xffffffff, 0xffeaddff, 0xff21005d, 0xff625b71, 0xffffffff, 0xffe8def8, 0xff1d192b, 0xff7d5260,
  0xffffffff, 0xffffd8e4, 0xff31111d, 0xffb3261e, 0xffffffff, 0xfff9dedc, 0xff410e0b, 0xfffef7ff, 0xff1d1b20,
  0xffe6e0e9, 0xff79747e, 0xffcac4d0, 0xff000000, 0xff000000, 0xff322f35, 0xfff5eff7, 0xffd0bcff, 0xffe7e0ec,
  0xff49454f,
];

/**
 * The scheme used when the theme gives none: the baseline for the brightness,
 * led by the theme's primary colour so primary-coloured text keeps the brand
 * colour rather than the baseline's.
 */
function derivedColorScheme(brightness: Brightness, primaryColor: Argb): ColorScheme {
  const base = schemeFrom(brightness, brightness === 'dark' ? BASELINE_DARK : BASELINE_LIGHT);
  // Only `primary` is replaced; `onPrimary`, the containers and the other roles keep their
  // baseline values. A transparent primary means the theme named none, so the baseline's own is
  // kept.
  return primaryColor === TRANSPARENT ? base : { ...base, primary: primaryColor };
}

/** Every role in the given family, coloured `color`. */
function familyTextTheme(family: FontFamilyName, color: Argb): TextTheme {
  const theme: Partial<Record<TextThemeRole, ThemeTextStyle>> = {};
  // Family and colour come after the spread so they win over anything the scale might set. Each
  // role gets its own new object, leaving TYPE_SCALE untouched.
  for (const role of TEXT_THEME_ROLES) theme[role] = { ...TYPE_SCALE[role], fontFamily: family, color };
  return theme as TextTheme;
}

/**
 * Filled by the first `defaultTheme` call. Later calls return the same object, so callers share it
 * and must not change it; `readonly` guards that at compile time only.
 */
let builtIn: ThemeData | null = null;

/** The theme that stands in whenever the theme file can't be used. */
export function defaultTheme(): ThemeData {
  if (!builtIn) {
    const primaryColor: Argb = 0xffdfc55c;
    // The canvas, card and divider colours below are taken from this scheme, so they follow the
    // dark baseline: surface 0xff141218 and outlineVariant 0xff49454f.
    const colorScheme = derivedColorScheme('dark', primaryColor);
    builtIn = {
      brightness: 'dark',
      useMaterial3: true,
      primaryColor,
      scaffoldBackgroundColor: 0xff1c1b20,
      canvasColor: colorScheme.surface,
      cardColor: colorScheme.surface,
      dividerColor: colorScheme.outlineVariant,
      hintColor: 0x99ffffff,
      colorScheme,
      appBarTheme: {},
      bottomNavigationBarTheme: {},
      // White, not the light theme's dark text: this theme is dark.
      textTheme: familyTextTheme(FALLBACK_FAMILY, WHITE),
    };
  }
  return builtIn;
}

// ---------------------------------------------------------------------------
// Parser

/** The theme file breaks its format; the whole file is rejected. */
export class ThemeFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error", and printed errors would not show
    // which kind they are.
    this.name = 'ThemeFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  // `typeof` reports arrays as "object", which would make the message for an array in place of an
  // object read as a contradiction.
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The `never` return type lets the readers use this as the failing branch of a conditional
 * expression without widening their own result type.
 */
function wrongKind(path: string, expected: string, value: unknown): never {
  throw new ThemeFormatError(`${path}: expected ${expected}, got ${kindOf(value)}`);
}

/** One reader per kind of value; each takes a present, non-null value. */
const readers = {
  object: (v: unknown, path: string): JsonObject => (isJsonObject(v) ? v : wrongKind(path, 'an object', v)),
  number: (v: unknown, path: string): number => (typeof v === 'number' ? v : wrongKind(path, 'a number', v)),
  boolean: (v: unknown, path: string): boolean =>
    typeof v === 'boolean' ? v : wrongKind(path, 'a boolean', v),
  text: (v: unknown, path: string): string => (typeof v === 'string' ? v : wrongKind(path, 'a text', v)),
  color: (v: unknown, path: string): Argb =>
    typeof v === 'string' ? parseColorText(v) : wrongKind(path, 'a colour text', v),
  /** Exactly "dark" is dark; anything else, of any kind, is light. */
  brightness: (v: unknown): Brightness => (v === 'dark' ? 'dark' : 'light'),
};

/**
 * Derived from `readers`, so adding a reader there makes its name a valid `kind` for `read`, with
 * the matching result type.
 */
type Kind = keyof typeof readers;
type KindValue<K extends Kind> = ReturnType<(typeof readers)[K]>;

/** Reads `key` of `obj` as `kind`; undefined when the object or the value is absent (null counts as absent). */
function read<K extends Kind>(
  obj: JsonObject | undefined,
  key: string,
  kind: K,
  at: string,
): KindValue<K> | undefined {
  // The optional chaining lets a caller pass on the result of an earlier `read` that found no
  // object, as the primary colour lookup does with the scheme.
  const value = obj?.[key];
  // Only null and undefined count as absent. 0, false and empty text go on to the reader and are
  // kept or judged there.
  if (value === undefined || value === null) return undefined;
  // An empty `at` means the root, so the path is just "primaryColor"; nested values read like
  // "appBarTheme.iconTheme.size".
  const path = at ? `${at}.${key}` : key;
  // The cast is needed because TypeScript cannot tie the reader picked by `kind` to
  // `KindValue<K>`; the lookup itself guarantees the match.
  return (readers[kind] as (v: unknown, p: string) => KindValue<K>)(value, path);
}

/**
 * The file writes weights as text such as "w700". A bare number 700 is the wrong kind and throws,
 * while an unknown text such as "bold" is ignored and the role's default weight stays.
 */
const FONT_WEIGHTS: Readonly<Record<string, FontWeight>> = {
  w100: 100,
  w200: 200,
  w300: 300,
  w400: 400,
  w500: 500,
  w600: 600,
  w700: 700,
  w800: 800,
  w900: 900,
};

function parseTextStyle(json: JsonObject, at: string): ThemeTextStyle {
  // An absent family takes the fallback, but a named one must pass `isBundledFontFamily` or the
  // whole file is rejected. The check also narrows the text to `FontFamilyName`.
  const family = read(json, 'fontFamily', 'text', at) ?? FALLBACK_FAMILY;
  if (!isBundledFontFamily(family))
    throw new ThemeFormatError(`${at}.fontFamily: unknown font family "${family}"`);
  const weight = read(json, 'fontWeight', 'text', at);
  const color = read(json, 'color', 'color', at);
  // Unset fields have to be removed, not left undefined: `parseTextTheme` spreads this over the
  // type scale, and a key holding undefined would overwrite the default. Object.hasOwn below keeps
  // inherited names such as "constructor" from passing as weights.
  return withoutUndefined({
    fontFamily: family,
    fontSize: read(json, 'fontSize', 'number', at),
    fontWeight:
      weight !== undefined && Object.hasOwn(FONT_WEIGHTS, weight) ? FONT_WEIGHTS[weight] : undefined,
    height: read(json, 'height', 'number', at),
    letterSpacing: read(json, 'letterSpacing', 'number', at),
    color: color === TRANSPARENT ? undefined : color,
  });
}

/**
 * Returns a shallow copy without the undefined fields; 0, false and transparent stay. The cast
 * holds as long as the fields that may be undefined are optional in T.
 */
function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/** Given roles over the default type scale; a role the file leaves out keeps the default. */
function parseTextTheme(json: JsonObject): TextTheme {
  const theme: Partial<Record<TextThemeRole, ThemeTextStyle>> = {};
  for (const role of TEXT_THEME_ROLES) {
    const roleJson = read(json, role, 'object', 'textTheme');
    const parsed = roleJson ? parseTextStyle(roleJson, `textTheme.${role}`) : {};
    // Later spreads win: file values over the scale, the scale over the fallback family. If the
    // file gives bodyMedium only a fontSize of 20, it keeps weight 400 and the ratio 20 / 14, so
    // its line height grows to about 28.6 pixels.
    theme[role] = { fontFamily: FALLBACK_FAMILY, ...TYPE_SCALE[role], ...parsed };
  }
  return theme as TextTheme;
}

/** Every text role white: a colour in the file never reaches the theme. */
function recolorWhite(theme: TextTheme): TextTheme {
  const out: Partial<Record<TextThemeRole, ThemeTextStyle>> = {};
  // The spread makes a copy, so the incoming styles keep their own colours.
  for (const role of TEXT_THEME_ROLES) out[role] = { ...theme[role], color: WHITE };
  return out as TextTheme;
}

/** A scheme given in the file is taken whole: roles it leaves out are transparent. */
function parseColorScheme(json: JsonObject): ColorScheme {
  // The scheme's brightness comes from its own object, not from the root. The reader is called
  // directly because `read` would give undefined for a missing value, where this gives light.
  const scheme: Record<string, Argb | Brightness> = { brightness: readers.brightness(json.brightness) };
  for (const role of COLOR_SCHEME_ROLES)
    scheme[role] = read(json, role, 'color', 'colorScheme') ?? TRANSPARENT;
  return scheme as ColorScheme;
}

function parseAppBarTheme(json: JsonObject): AppBarThemeData {
  const at = 'appBarTheme';
  // Undefined when the file has no icon theme; the key is then dropped from the result. An icon
  // theme without a colour gets a transparent one.
  const icon = read(json, 'iconTheme', 'object', at);
  return withoutUndefined({
    backgroundColor: read(json, 'backgroundColor', 'color', at) ?? TRANSPARENT,
    elevation: read(json, 'elevation', 'number', at),
    centerTitle: read(json, 'centerTitle', 'boolean', at),
    iconTheme: icon
      ? withoutUndefined({
          color: read(icon, 'color', 'color', `${at}.iconTheme`) ?? TRANSPARENT,
          size: read(icon, 'size', 'number', `${at}.iconTheme`),
        })
      : undefined,
  });
}

function parseBottomNavigationBarTheme(json: JsonObject): BottomNavigationBarThemeData {
  const at = 'bottomNavigationBarTheme';
  // The three colours become transparent when missing, but a missing elevation is left out so the
  // component can apply its own.
  return withoutUndefined({
    backgroundColor: read(json, 'backgroundColor', 'color', at) ?? TRANSPARENT,
    selectedItemColor: read(json, 'selectedItemColor', 'color', at) ?? TRANSPARENT,
    unselectedItemColor: read(json, 'unselectedItemColor', 'color', at) ?? TRANSPARENT,
    elevation: read(json, 'elevation', 'number', at),
  });
}

/** Builds the theme from the decoded theme file; throws `ThemeFormatError` on a value of the wrong kind. */
export function parseThemeData(json: unknown): ThemeData {
  // Null, an array or a bare value at the top level throws here, before anything is looked up in
  // it.
  const root = readers.object(json, 'theme');
  const schemeJson = read(root, 'colorScheme', 'object', '');
  const appBarJson = read(root, 'appBarTheme', 'object', '');
  const bottomNavJson = read(root, 'bottomNavigationBarTheme', 'object', '');
  const textThemeJson = read(root, 'textTheme', 'object', '');

  // The first value present wins: the root's own colour, then the scheme's primary. Malformed
  // colour text counts as present, since it parses to transparent, so it stops the search.
  const primaryColor =
    read(root, 'primaryColor', 'color', '') ??
    read(schemeJson, 'primary', 'color', 'colorScheme') ??
    TRANSPARENT;
  const scaffoldBackgroundColor =
    read(root, 'scaffoldBackgroundColor', 'color', '') ??
    read(root, 'canvasColor', 'color', '') ??
    TRANSPARENT;
  // With a text theme in the file, its roles are laid over the type scale; without one, all roles
  // take the fallback family.
  const textTheme = textThemeJson ? parseTextTheme(textThemeJson) : familyTextTheme(FALLBACK_FAMILY, WHITE);
  const useMaterial3 = read(root, 'useMaterial3', 'boolean', '') ?? true;
  const brightness = readers.brightness(root.brightness);

  // A scheme from the file replaces the baseline entirely. Only when there is none are the root's
  // brightness and primary colour used to derive one.
  return {
    brightness,
    useMaterial3,
    primaryColor,
    scaffoldBackgroundColor,
    canvasColor: read(root, 'canvasColor', 'color', '') ?? TRANSPARENT,
    cardColor: read(root, 'cardColor', 'color', '') ?? TRANSPARENT,
    dividerColor: read(root, 'dividerColor', 'color', '') ?? TRANSPARENT,
    hintColor: read(root, 'hintColor', 'color', '') ?? TRANSPARENT,
    colorScheme: schemeJson ? parseColorScheme(schemeJson) : derivedColorScheme(brightness, primaryColor),
    appBarTheme: appBarJson ? parseAppBarTheme(appBarJson) : {},
    bottomNavigationBarTheme: bottomNavJson ? parseBottomNavigationBarTheme(bottomNavJson) : {},
    textTheme: recolorWhite(textTheme),
  };
}
