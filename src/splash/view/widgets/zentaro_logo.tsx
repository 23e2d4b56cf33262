import type { ReactNode } from 'react';

/** The brand mark's asset; index.html's launch screen shows the same file. */
export const LOGO_ASSET = 'assets/images/icons/Zentaro.svg';

/**
 * The brand mark: a gold medallion with the Z, shown on the splash and the login
 * page. An image of the asset rather than inline SVG, so the browser can paint it
 * from its cache before the script runs and count it as the page's largest paint.
 */
export function ZentaroLogo({ className }: { className?: string }): ReactNode {
  return (
    <img
      className={className}
      src={`${import.meta.env.BASE_URL}${LOGO_ASSET}`}
      alt="Zentaro"
      width={120}
      height={120}
      fetchPriority="high"
    />
  );
}
