import { ArrowLeft } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/manrope/latin-600.css';
import type { ReactNode } from 'react';
import { useNavigator } from '@/common/navigation';
import styles from './app_bar_text_with_back.module.css';
import { CartBadgeIcon } from './cart_badge_icon';

export interface AppBarTextWithBackProps {
  title: string;
  /** Shown at the right; the cart button when left out. */
  actions?: ReactNode;
}

/** The app bar of every pushed page: back arrow, centred title, actions. */
export function AppBarTextWithBack({ title, actions }: AppBarTextWithBackProps): ReactNode {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
        <AppIcon icon={ArrowLeft} className={styles.backIcon} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions === undefined ? <CartBadgeIcon /> : actions}</div>
    </header>
  );
}
