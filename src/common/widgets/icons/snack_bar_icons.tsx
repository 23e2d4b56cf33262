/*
 * Draws five status and close icons through one shared `Outline` frame, so their stroke and view
 * box stay alike. Caller props pass through it and override its defaults.
 */
import type { ReactNode } from 'react';
import type { IconProps } from './icon_props';

function Outline({ children, ...props }: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      {children}
    </svg>
  );
}

export function CheckCircleOutlineIcon(props: IconProps): ReactNode {
  return (
    <Outline {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="m7.8 12.3 2.9 2.9 5.5-5.9" />
    </Outline>
  );
}

/**
 * The tiny `v.1` segment shows as a round dot only because `Outline` sets round line caps; the
 * warning and info icons rely on this too.
 */
export function ErrorOutlineIcon(props: IconProps): ReactNode {
  return (
    <Outline {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.4v.1" />
    </Outline>
  );
}

export function WarningRoundedIcon(props: IconProps): ReactNode {
  return (
    <Outline {...props}>
      <path d="M10.3 4.4a2 2 0 0 1 3.4 0l7.4 12.8a2 2 0 0 1-1.7 3H4.6a2 2 0 0 1-1.7-3z" />
      <path d="M12 9v4.5M12 16.8v.1" />
    </Outline>
  );
}

export function InfoOutlineIcon(props: IconProps): ReactNode {
  return (
    <Outline {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.6v.1" />
    </Outline>
  );
}

/**
 * Shares its name with the cross in `close_icon`, so the import path decides which one is drawn.
 */
export function CloseIcon(props: IconProps): ReactNode {
  return (
    <Outline {...props}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </Outline>
  );
}
