/*
 * Checks the named text styles before and after a theme is applied. TextStyles is one shared
 * object that updateFromTheme changes in place, and nothing here restores it, so the cases that
 * expect the starting white and gold must run before the last one.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_STYLE_NAMES, TextStyles } from './text_styles';
import { parseThemeData } from './theme_data';

describe('TextStyles', () => {
  it('starts white, with the two primary styles gold', () => {
    expect(TEXT_STYLE_NAMES).toHaveLength(36);
    expect(TextStyles.inter14SemiBold).toEqual({
      fontFamily: 'Inter, sans-serif',
      fontSize: 14,
      fontWeight: 600,
      color: '#ffffff',
    });
    expect(TextStyles.dmSans16Primary.color).toBe('#dfc55c');
    expect(TextStyles.erotiqueTrial32.fontFamily).toBe("'EB Garamond', serif");
  });

  it.each([
    ['dmSans12SemiBoldItalic', 'dmSans12SemiBold'],
    ['inter12Italic', 'inter12'],
    ['inter16SemiBoldItalic', 'inter16SemiBold'],
  ] as const)('%s is upright, the same as %s', (italic, upright) => {
    expect(TextStyles[italic]).toEqual(TextStyles[upright]);
  });

  it('takes the body-large colour for all but the primary styles, which take the scheme primary', () => {
    const theme = parseThemeData({ colorScheme: { primary: '#80123456' } });
    // The body-large colour is set by hand because parseThemeData makes every text role white,
    // whatever the JSON says.
    const coloured = { ...theme, textTheme: { ...theme.textTheme, bodyLarge: { color: 0xffabcdef } } };
    // Keeps the old style object: an update puts a new object under the name, so this one must
    // still be white afterwards.
    const before = TextStyles.dmSans14Bold;

    TextStyles.updateFromTheme(coloured);

    for (const name of TEXT_STYLE_NAMES) {
      // Theme texts put alpha first and CSS puts it last, so #80123456 comes out as #12345680.
      const expected = name === 'dmSans16Primary' || name === 'dmSans10Primary' ? '#12345680' : '#abcdef';
      expect(TextStyles[name].color, name).toBe(expected);
    }
    expect(TextStyles.dmSans14Bold).toEqual({ ...before, color: '#abcdef' });
    expect(before.color).toBe('#ffffff');

    TextStyles.updateFromTheme({ ...theme, textTheme: { ...theme.textTheme, bodyLarge: {} } });
    expect(TextStyles.dmSans12.color).toBe('#ffffff');
    // A scheme without a primary makes the primary styles transparent.
    TextStyles.updateFromTheme(parseThemeData({ colorScheme: {} }));
    expect(TextStyles.dmSans10Primary.color).toBe('#00000000');
  });
});
