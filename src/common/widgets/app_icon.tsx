import type { LucideIcon, LucideProps } from 'lucide-react';
import type { ReactNode } from 'react';

/** Theme colours an icon may take; "current" follows the text around it. */
export type IconTone = 'current' | 'primary' | 'appBar' | 'hint' | 'error';

const TONES: Record<IconTone, string> = {
  current: 'currentColor',
  primary: 'var(--color-primary)',
  appBar: 'var(--color-app-bar-icon, var(--color-primary))',
  hint: 'var(--color-hint)',
  error: 'var(--color-scheme-error)',
};

/** The theme's icon size (its app bar icon theme) and our one stroke weight. */
export const ICON_SIZE = 24;
export const ICON_STROKE = 2;

export type AppIconProps = Omit<LucideProps, 'ref' | 'color' | 'size' | 'strokeWidth'> & {
  /** One named import from lucide-react, so only the icons in use are bundled. */
  icon: LucideIcon;
  size?: number;
  tone?: IconTone;
  /** For the few places that draw finer or bolder than the rest. */
  weight?: 'light' | 'regular' | 'bold';
};

const WEIGHTS = { light: 1.5, regular: ICON_STROKE, bold: 2.5 } as const;

/**
 * Every interface icon goes through here. The size lands in the width and height attributes, so a
 * CSS class that sizes the icon still wins; colour defaults to the surrounding text's.
 */
export function AppIcon({
  icon: Icon,
  size = ICON_SIZE,
  tone = 'current',
  weight = 'regular',
  ...props
}: AppIconProps): ReactNode {
  return (
    <Icon
      aria-hidden="true"
      focusable="false"
      size={size}
      color={TONES[tone]}
      strokeWidth={WEIGHTS[weight]}
      {...props}
    />
  );
}
