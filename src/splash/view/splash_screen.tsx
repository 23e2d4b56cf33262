import { type ReactNode, useEffect, useRef } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { type AppNavigator, useNavigator } from '@/common/navigation';
import { notificationServiceModule } from '@/common/services/notification_service_module';
import { Logger } from '@/common/utils/logger';
import { Permission } from '@/platform/permissions';
import { platform } from '@/platform/platform';
import { needsBatteryPrompt, openBatterySettingsPrompt } from './battery_settings_prompt';
import styles from './splash_screen.module.css';
import { ZentaroLogo } from './widgets/zentaro_logo';

export const SPLASH_FIRST_WAIT_MS = 1000;
export const SPLASH_SECOND_WAIT_MS = 2000;

/** Asked for at start; refusals change nothing here, the login page insists on its own set. */
export const SPLASH_PERMISSIONS = [
  Permission.locationWhenInUse,
  Permission.phone,
  Permission.photos,
  Permission.contacts,
  Permission.storage,
] as const;

const logger = new Logger('SplashScreen');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function askForPermissions(): Promise<void> {
  // A failing request must not keep the user on the splash.
  try {
    const { NotificationService } = await notificationServiceModule();
    await NotificationService.instance.requestPermission();
  } catch (error) {
    logger.warn('requestPermission', error);
  }
  try {
    await platform().permissions.request(SPLASH_PERMISSIONS);
  } catch (error) {
    logger.warn('requestPermissions', error);
  }
}

async function initializeApp(navigator: AppNavigator, isMounted: () => boolean): Promise<void> {
  await wait(SPLASH_FIRST_WAIT_MS);
  await askForPermissions();
  await wait(SPLASH_SECOND_WAIT_MS);
  if (!isMounted()) return;
  const prompt = await needsBatteryPrompt();
  if (!isMounted()) return;
  // Replacing the splash would take a dialog above it along, so the prompt opens over the onboarding.
  void navigator.replace(RoutePaths.onboarding);
  if (prompt) openBatterySettingsPrompt(navigator);
}

/** The logo while the app asks for its permissions; then on to the onboarding. */
export function SplashScreen(): ReactNode {
  const navigator = useNavigator();
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void initializeApp(navigator, () => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, [navigator]);

  return (
    <main className={styles.screen} data-testid="splash-screen">
      <ZentaroLogo className={styles.logo} />
    </main>
  );
}
