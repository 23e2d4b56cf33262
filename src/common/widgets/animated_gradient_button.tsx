import { CirclePlus } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { TextStyles } from '@/app/text_styles';
import { AppIcon } from '@/common/widgets/app_icon';
import styles from './animated_gradient_button.module.css';

export interface AnimatedGradientButtonProps {
  onTap: () => void;
  label: string;
}

/** The gold add button of the customer list. */
export function AnimatedGradientButton({ onTap, label }: AnimatedGradientButtonProps): ReactNode {
  // Family and weight of the named style; its size scales with the screen here.
  const { fontFamily, fontWeight } = TextStyles.dmSans16SemiBold;
  // Each press restarts the ripple by giving it a fresh key.
  const [ripple, setRipple] = useState(0);
  return (
    <button
      type="button"
      className={styles.button}
      onPointerDown={() => setRipple((n) => n + 1)}
      onClick={onTap}
    >
      {ripple > 0 && <span key={ripple} className={styles.ripple} aria-hidden="true" />}
      <AppIcon icon={CirclePlus} className={styles.icon} />
      <span className={styles.label} style={{ fontFamily, fontWeight }}>
        {label}
      </span>
    </button>
  );
}
