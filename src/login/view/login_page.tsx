/*
 * Lays out the login screen: logo, heading, tagline and the form card, with a login bloc provided
 * to everything inside. The permission gate starts alongside and opens its dialog through the
 * navigator, so the page renders without waiting for the answers.
 */
import type { ReactNode } from 'react';
import { TextStyles } from '@/app/text_styles';
import { BlocProvider } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { getIt } from '@/common/services/setup_locator';
import { sw } from '@/common/utils/scale';
import { LoginBloc } from '@/login/bloc/login_bloc';
import { ZentaroLogo } from '@/splash/view/widgets/zentaro_logo';
import styles from './login_page.module.css';
import { usePermissionGate } from './permission_gate';
import { LoginFormCard } from './widgets/login_form_card';

/**
 * Shared by the heading's 24 and the tagline's 13, so that both sizes are scaled from the same
 * width.
 */
const DESIGN_WIDTH = 375;

/** Sign-in by phone and one-time password; insists on the required permissions first. */
export function LoginPage(): ReactNode {
  // The gate's effect depends on this object: a new one would make it drop its resume listener and
  // subscribe again.
  const navigator = useNavigator();
  usePermissionGate(navigator);
  return (
    <BlocProvider create={() => getIt.get(LoginBloc)}>
      <main className={styles.page}>
        <div className={styles.column}>
          <ZentaroLogo className={styles.logo} />
          <h1
            className={styles.welcome}
            style={{ ...TextStyles.dmSans18SemiBold, color: '#f2ca50', fontSize: sw(24, DESIGN_WIDTH) }}
          >
            Welcome Dealer
          </h1>
          <p
            className={styles.tagline}
            style={{
              ...TextStyles.dmSans14,
              color: 'rgba(255, 255, 255, 0.75)',
              fontSize: sw(13, DESIGN_WIDTH),
            }}
          >
            {'Manage your lottery business, tickets, and\ncustomers in one place'}
          </p>
          <LoginFormCard />
        </div>
      </main>
    </BlocProvider>
  );
}
