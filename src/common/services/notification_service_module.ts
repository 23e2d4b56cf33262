import { lazyModule } from '@/common/utils/lazy_loader';

/**
 * The notification service with what it reads push messages and stores them
 * with: bundled apart from the first load, as the first screen draws without
 * it. Start-up's push step begins the download; the root view and the splash
 * reach the service through it.
 */
export const notificationServiceModule = lazyModule(() => import('./notification_service'));
