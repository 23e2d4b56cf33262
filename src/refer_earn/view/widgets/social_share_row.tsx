/*
 * Draws a row with one round button and reports a tap on it through onSend.
 */
import { MessageCircle } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './refer_widgets.module.css';

export function SocialShareRow({ onSend }: { onSend: () => void }): ReactNode {
  return (
    <div className={styles.socialRow}>
      <CircleIcon label="Send on WhatsApp" onTap={onSend} />
    </div>
  );
}

/**
 * The button holds an icon and no text, so label becomes its accessible name through aria-label.
 */
function CircleIcon({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.circle} aria-label={label} onClick={onTap}>
      <AppIcon icon={MessageCircle} className={styles.circleIcon} />
    </button>
  );
}
