import type { LucideIcon, LucideProps } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTheme } from '@/app/app_theme';

/** Our one stroke weight. */
export const ICON_STROKE = 2;

/** The theme's icon size: its app bar icon theme's, 24 when it names none. */
export function themeIconSize(): number {
  return AppTheme.theme.appBarTheme.iconTheme?.size ?? 24;
}

export type AppIconProps = Omit<LucideProps, 'ref' | 'color' | 'size' | 'strokeWidth'> & {
  /** One named import from lucide-react, so only the icons in use are bundled. */
  icon: LucideIcon;
  size?: number;
};

/**
 * Every interface icon goes through here: the theme's size and our one stroke, in the colour of
 * the text around it (which the theme's CSS variables set). The size lands in the width and height
 * attributes, so a CSS class that sizes the icon still wins.
 */
export function AppIcon({ icon: Icon, size = themeIconSize(), ...props }: AppIconProps): ReactNode {
  return <Icon aria-hidden="true" focusable="false" size={size} strokeWidth={ICON_STROKE} {...props} />;
}
