/*
 * Loads the app's theme from a JSON asset and spreads it to the places that draw with it. Init
 * reads and parses the file, keeps the result in a module-level variable, refreshes TextStyles and
 * finally writes CSS variables to the document root. A failure on the way to that last step
 * switches to the built-in theme, so the stored theme, text styles and variables all come from the
 * same source.
 */
import { printLine } from '@/common/utils/logger';
import { type AssetLoader, webAssetLoader } from '@/platform/asset_loader';
import { setRootCssVariables } from '@/platform/document_style';
import { TextStyles } from './text_styles';
import { argbToCss, COLOR_SCHEME_ROLES, defaultTheme, parseThemeData, type ThemeData } from './theme_data';

export const THEME_ASSET = 'assets/theme/app_theme.json';

/**
 * Stays null until init has a result; the theme getter covers that gap with the built-in theme.
 */
let parsed: ThemeData | null = null;

/**
 * A thrown value need not be an Error, so others are logged through String. Errors keep their name
 * in front, for example "Error: disk gone".
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Puts a dash before each capital and lowers it: onPrimary becomes on-primary, giving
 * --color-scheme-on-primary.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS custom properties that views read as var(--color-...). */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--color-primary': argbToCss(theme.primaryColor),
    '--color-scaffold-background': argbToCss(theme.scaffoldBackgroundColor),
    '--color-canvas': argbToCss(theme.canvasColor),
    '--color-card': argbToCss(theme.cardColor),
    '--color-divider': argbToCss(theme.dividerColor),
    '--color-hint': argbToCss(theme.hintColor),
    '--color-text': argbToCss(theme.textTheme.bodyLarge.color ?? 0xffffffff),
  };
  // Role names come from the shared list, so a role added there gets its variable without a change
  // here.
  for (const role of COLOR_SCHEME_ROLES)
    vars[`--color-scheme-${kebab(role)}`] = argbToCss(theme.colorScheme[role]);
  // Colours the theme may leave out. Their variables are then not set at all, which lets a var()
  // fallback in a stylesheet apply.
  const optional: [string, number | undefined][] = [
    ['--color-app-bar-background', theme.appBarTheme.backgroundColor],
    ['--color-app-bar-icon', theme.appBarTheme.iconTheme?.color],
    ['--color-bottom-nav-background', theme.bottomNavigationBarTheme.backgroundColor],
    ['--color-bottom-nav-selected', theme.bottomNavigationBarTheme.selectedItemColor],
    ['--color-bottom-nav-unselected', theme.bottomNavigationBarTheme.unselectedItemColor],
  ];
  // Compares with undefined rather than testing truthiness, because 0 is a valid ARGB value: fully
  // transparent black.
  for (const [name, argb] of optional) if (argb !== undefined) vars[name] = argbToCss(argb);
  const iconSize = theme.appBarTheme.iconTheme?.size;
  if (iconSize !== undefined) vars['--app-bar-icon-size'] = `${iconSize}px`;
  return vars;
}

/** Holds the app's one theme, read once at start-up. */
export const AppTheme = {
  /** The theme `init` produced; the built-in theme before that. */
  get theme(): ThemeData {
    return parsed ?? defaultTheme();
  },

  /** Loads the theme file; any failure falls back to the built-in theme. Never rejects. */
  async init(loader: AssetLoader = webAssetLoader()): Promise<void> {
    try {
      const json: unknown = JSON.parse(await loader.loadText(THEME_ASSET));
      const theme = parseThemeData(json);
      // Stored before the text styles are updated. If that update throws, the catch block replaces
      // this value, so a half-applied theme is not kept.
      parsed = theme;
      TextStyles.updateFromTheme(theme);
    } catch (error) {
      printLine(`Error loading theme: ${errorText(error)}`);
      parsed = defaultTheme();
      TextStyles.updateFromTheme(parsed);
    }
    // Placed after the try block so that the loaded and the fallback theme both reach the
    // document.
    setRootCssVariables(themeCssVariables(parsed));
  },
};
