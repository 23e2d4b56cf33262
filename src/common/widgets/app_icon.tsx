import type { LucideIcon, LucideProps } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTheme } from '@/app/app_theme';

/** Theme colours an icon may take; "current" follows the text around it. */
export type IconTone = 'current' | 'primary' | 'appBar' | 'hint' | 'error';

const TONES: Record<IconTone, string> = {
  current: 'currentColor',
  primary: 'var(--color-primary)',
  appBar: 'var(--color-app-bar-icon, var(--color-primary))',
  hint: 'var(--color-hint)',
  error: 'var(--color-scheme-error)',
};

/** Our one stroke weight, and the size when the theme names none. */
export const ICON_STROKE = 2;
const FALLBACK_SIZE = 24;

/** The theme's icon size: its app bar icon theme's. */
export function themeIconSize(): number {
  return AppTheme.theme.appBarTheme.iconTheme?.size ?? FALLBACK_SIZE;
}

export type AppIconProps = Omit<LucideProps, 'ref' | 'color' | 'size' | 'strokeWidth'> & {
  /** One named import from lucide-react, so only the icons in use are bundled. */
  icon: LucideIcon;
  size?: number;
  tone?: IconTone;
};

/**
 * Every interface icon goes through here. The size lands in the width and height attributes, so a
 * CSS class that sizes the icon still wins; colour defaults to the surrounding text's.
 */
export function AppIcon({
  icon: Icon,
  size = themeIconSize(),
  tone = 'current',
  ...props
}: AppIconProps): ReactNode {
  return (
    <Icon
      aria-hidden="true"
      focusable="false"
      size={size}
      color={TONES[tone]}
      strokeWidth={ICON_STROKE}
      {...props}
    />
  );
}
