import { RotateCw, WifiOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { TextStyles } from '@/app/text_styles';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './load_error_panel.module.css';

export interface LoadErrorPanelProps {
  /** The user-facing text of the failed read. */
  message: string;
  onRetry: () => void;
  className?: string | undefined;
}

/** What a screen shows where a read failed: never an empty result, always a way to try again. */
export function LoadErrorPanel({ message, onRetry, className }: LoadErrorPanelProps): ReactNode {
  return (
    <div className={[styles.panel, className].filter(Boolean).join(' ')} role="alert">
      <AppIcon icon={WifiOff} className={styles.icon} />
      <p className={styles.message} style={{ ...TextStyles.inter14, color: undefined }}>
        {message}
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <AppIcon icon={RotateCw} className={styles.retryIcon} />
        <span style={{ ...TextStyles.inter14SemiBold, color: undefined }}>Retry</span>
      </button>
    </div>
  );
}
