/*
 * Shows the picture behind two ways out: the arrow pops one page off the navigator, while the
 * lower button goes to the home route. The page also loads the bold DM Sans face that the
 * picture's text names, so dropping that import would change how the ticket is drawn.
 */
import { ArrowLeft } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/dm-sans/latin-700.css';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { useNavigator } from '@/common/navigation';
import { ComingSoonArt } from './coming_soon_art';
import styles from './coming_soon_page.module.css';

/** "/coming_soon": the placeholder of the instant games. */
export function ComingSoonPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <ComingSoonArt className={styles.art} />
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <AppIcon icon={ArrowLeft} className={styles.backIcon} />
        </button>
      </header>
      <button
        type="button"
        className={styles.home}
        // Replaces the stack: there is no way back to this page.
        onClick={() => navigator.go(RoutePaths.dynamicPage)}
      >
        <AppIcon icon={ArrowLeft} className={styles.homeIcon} />
        <span>Back to Home</span>
      </button>
    </main>
  );
}
