/*
 * Pins down how theme JSON becomes a ThemeData: how colour texts are read, which default or
 * fallback fills a gap, and which input is refused. The rule running through the cases is that an
 * absent or unreadable colour text turns transparent, while a value of the wrong JSON kind throws
 * ThemeFormatError; brightness is the exception and never throws. Colours are compared as unsigned
 * 32-bit numbers with alpha in the top byte.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  defaultTheme,
  parseColorText,
  parseThemeData,
  TEXT_THEME_ROLES,
  ThemeFormatError,
  TRANSPARENT,
  WHITE,
} from './theme_data';

describe('colour texts', () => {
  // Six digits gain full alpha, so #DFC55C gives 0xffdfc55c, and eight digits carry their own.
  // Other lengths are not expanded as CSS would do: #FFF is just the number 0xfff with zero alpha,
  // and the nine digits of #1FFDFC55C keep only their low 32 bits, 0xffdfc55c. Without a leading #
  // or with a character that is not a hex digit, the result is transparent.
  it.each([
    ['#DFC55C', 0xffdfc55c],
    ['#dfc55c', 0xffdfc55c],
    ['#80DFC55C', 0x80dfc55c],
    ['#FFF', 0x00000fff],
    ['#1FFDFC55C', 0xffdfc55c],
    ['DFC55C', TRANSPARENT],
    ['', TRANSPARENT],
    ['#', TRANSPARENT],
    ['#GG0000', TRANSPARENT],
    ['#-1', TRANSPARENT],
    [' #DFC55C', TRANSPARENT],
  ])('%j reads as %i', (text, argb) => {
    // The expected numbers are unsigned, so a result left negative by a signed 32-bit operation
    // would fail here.
    expect(parseColorText(text)).toBe(argb);
    expect(parseThemeData({ primaryColor: text }).primaryColor).toBe(argb);
  });

  // Full alpha is dropped from the CSS text; any other alpha moves to the end, so 0x80000000
  // becomes #00000080.
  it.each([
    [0xffdfc55c, '#dfc55c'],
    [0x80000000, '#00000080'],
    [TRANSPARENT, '#00000000'],
  ])('%i is %s in CSS', (argb, css) => expect(argbToCss(argb)).toBe(css));
});

describe('parseThemeData', () => {
  it('fills an empty file with its defaults', () => {
    const theme = parseThemeData({});
    expect(theme).toMatchObject({
      brightness: 'light',
      useMaterial3: true,
      primaryColor: TRANSPARENT,
      scaffoldBackgroundColor: TRANSPARENT,
      canvasColor: TRANSPARENT,
      cardColor: TRANSPARENT,
      dividerColor: TRANSPARENT,
      hintColor: TRANSPARENT,
      appBarTheme: {},
      bottomNavigationBarTheme: {},
    });
    expect(theme.colorScheme.brightness).toBe('light');
    // With no colorScheme at all, a default scheme with a visible primary is used; a scheme that
    // is given but lacks a primary gets a transparent one instead, as a later case shows.
    expect(theme.colorScheme.primary).not.toBe(TRANSPARENT);
    for (const role of TEXT_THEME_ROLES) {
      expect(theme.textTheme[role]).toMatchObject({ fontFamily: 'DM Sans', color: WHITE });
    }
  });

  // The fallback depends on whether primaryColor is present, not on whether it can be read: null
  // moves on to the scheme's primary, but 'x' counts as given and yields 0.
  it.each([
    ['primaryColor first', { primaryColor: '#111111', colorScheme: { primary: '#222222' } }, 0xff111111],
    ['scheme primary without primaryColor', { colorScheme: { primary: '#222222' } }, 0xff222222],
    ['null counts as absent', { primaryColor: null, colorScheme: { primary: '#222222' } }, 0xff222222],
    [
      'an unreadable primaryColor does not fall through',
      { primaryColor: 'x', colorScheme: { primary: '#222222' } },
      0,
    ],
  ])('primary colour: %s', (_name, json, argb) => {
    expect(parseThemeData(json).primaryColor).toBe(argb);
  });

  // The same kind of chain for the scaffold: its own colour, then the canvas colour, then
  // transparent.
  it.each([
    [
      'scaffoldBackgroundColor first',
      { scaffoldBackgroundColor: '#111111', canvasColor: '#222222' },
      0xff111111,
    ],
    ['canvasColor without it', { canvasColor: '#222222' }, 0xff222222],
    ['transparent without either', {}, TRANSPARENT],
  ])('scaffold background: %s', (_name, json, argb) => {
    expect(parseThemeData(json).scaffoldBackgroundColor).toBe(argb);
  });

  // Only the exact text 'dark' gives dark. Another letter case, a number, a boolean or null all
  // mean light, both at the top level and inside the scheme.
  it.each([
    ['dark', 'dark'],
    ['Dark', 'light'],
    [1, 'light'],
    [true, 'light'],
    [null, 'light'],
  ])('brightness %j is %s, never an error', (value, brightness) => {
    expect(parseThemeData({ brightness: value }).brightness).toBe(brightness);
    expect(parseThemeData({ colorScheme: { brightness: value } }).colorScheme.brightness).toBe(brightness);
  });

  it('takes a given colour scheme whole, leaving out roles transparent', () => {
    const theme = parseThemeData({ colorScheme: { secondary: '#123456', scrim: '#80000000' } });
    expect(theme.colorScheme.secondary).toBe(0xff123456);
    expect(theme.colorScheme.scrim).toBe(0x80000000);
    expect(theme.colorScheme.primary).toBe(TRANSPARENT);
    expect(theme.colorScheme.surface).toBe(TRANSPARENT);
    // The top-level primary follows the given scheme even here, where that scheme's own primary is
    // transparent; the default scheme does not step in.
    expect(theme.primaryColor).toBe(TRANSPARENT);
  });

  it('reads the app-bar and bottom-navigation themes with their absent values', () => {
    expect(parseThemeData({ appBarTheme: {}, bottomNavigationBarTheme: {} })).toMatchObject({
      appBarTheme: { backgroundColor: TRANSPARENT },
      bottomNavigationBarTheme: {
        backgroundColor: TRANSPARENT,
        selectedItemColor: TRANSPARENT,
        unselectedItemColor: TRANSPARENT,
      },
    });
    const theme = parseThemeData({
      appBarTheme: { backgroundColor: '#0A0E1A', elevation: 2, centerTitle: true, iconTheme: { size: 24.5 } },
      bottomNavigationBarTheme: { selectedItemColor: '#E0B84F', elevation: 8 },
    });
    // An icon theme that gives only a size still gets a colour, the transparent one.
    expect(theme.appBarTheme).toEqual({
      backgroundColor: 0xff0a0e1a,
      elevation: 2,
      centerTitle: true,
      iconTheme: { color: TRANSPARENT, size: 24.5 },
    });
    expect(theme.bottomNavigationBarTheme).toMatchObject({ selectedItemColor: 0xffe0b84f, elevation: 8 });
    // An absent icon theme stays undefined rather than becoming an object of defaults.
    expect(parseThemeData({ appBarTheme: {} }).appBarTheme.iconTheme).toBeUndefined();
  });

  it('keeps a text role’s family, size, weight, height and spacing but always colours it white', () => {
    // The red given for bodyLarge is ignored in favour of white, and the weight text 'w600' is
    // read as the number 600.
    const theme = parseThemeData({
      textTheme: {
        bodyLarge: {
          fontFamily: 'Inter',
          fontSize: 17,
          fontWeight: 'w600',
          height: 1.4,
          letterSpacing: 0.2,
          color: '#FF0000',
        },
        titleLarge: { fontWeight: 'bold' },
      },
    });
    expect(theme.textTheme.bodyLarge).toEqual({
      fontFamily: 'Inter',
      fontSize: 17,
      fontWeight: 600,
      height: 1.4,
      letterSpacing: 0.2,
      color: WHITE,
    });
    // No weight from "bold": the role keeps the default scale's weight.
    expect(theme.textTheme.titleLarge).toMatchObject({
      fontFamily: 'DM Sans',
      fontWeight: 400,
      color: WHITE,
    });
    // A role the JSON never mentions still comes out complete, here with the default size of 11.
    expect(theme.textTheme.labelSmall).toMatchObject({ fontFamily: 'DM Sans', fontSize: 11, color: WHITE });
  });

  // Each row is a wrong JSON kind or an unknown font family. A colour given as a number is refused
  // even when, like 0xffdfc55c, it would be a valid colour value, because colours must be texts.
  it.each([
    ['a top level that is an array', []],
    ['a top level that is a text', 'theme'],
    ['a top level of null', null],
    ['a colorScheme that is not an object', { colorScheme: 'dark' }],
    ['a colorScheme that is an array', { colorScheme: [] }],
    ['a colour given as a number', { primaryColor: 0xffdfc55c }],
    ['a scheme role given as a number', { colorScheme: { onPrimary: 1 } }],
    ['useMaterial3 given as a text', { useMaterial3: 'true' }],
    ['a fontWeight given as a number', { textTheme: { bodyLarge: { fontWeight: 600 } } }],
    ['a fontSize given as a text', { textTheme: { bodyLarge: { fontSize: '14' } } }],
    ['an unknown fontFamily', { textTheme: { bodyLarge: { fontFamily: 'Comic Sans' } } }],
    ['a fontFamily given as a number', { textTheme: { bodyLarge: { fontFamily: 1 } } }],
    ['a text role that is not an object', { textTheme: { bodyLarge: 'x' } }],
    ['an app-bar elevation given as a text', { appBarTheme: { elevation: '0' } }],
    ['centerTitle given as a text', { appBarTheme: { centerTitle: 'yes' } }],
    ['an iconTheme that is not an object', { appBarTheme: { iconTheme: 3 } }],
    ['an iconTheme size given as a text', { appBarTheme: { iconTheme: { size: '24' } } }],
    ['a bottom-navigation colour given as a number', { bottomNavigationBarTheme: { selectedItemColor: 1 } }],
  ])('rejects %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the throw itself.
    expect(() => parseThemeData(json)).toThrow(ThemeFormatError);
  });

  it.each(['Manrope', 'Hanken Grotesk', 'Archivo', 'JetBrains Mono', 'Inter', 'EB Garamond'])(
    'knows the bundled family %s',
    (family) => {
      const theme = parseThemeData({ textTheme: { bodyLarge: { fontFamily: family } } });
      expect(theme.textTheme.bodyLarge).toMatchObject({ fontFamily: family });
    },
  );
});

describe('defaultTheme', () => {
  it('is dark with the gold primary on the near-black scaffold, and readable white text', () => {
    const theme = defaultTheme();
    expect(theme).toMatchObject({
      brightness: 'dark',
      scaffoldBackgroundColor: 0xff1c1b20,
      primaryColor: 0xffdfc55c,
    });
    expect(theme.colorScheme.primary).toBe(0xffdfc55c);
    expect(theme.textTheme.bodyLarge).toMatchObject({ fontFamily: 'DM Sans', color: WHITE });
    // Identity, not equality: repeated calls return one shared object, so changing it would affect
    // every caller.
    expect(defaultTheme()).toBe(theme);
  });
});
