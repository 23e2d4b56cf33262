import { printLine } from '@/common/utils/logger';
import { RouteAccessHelper } from '@/dynamicpage/helper/route_access_helper';
import { platform } from '@/platform/platform';
import type { UrlLauncher } from '@/platform/url_launcher';
import { launchableUrl } from '@/platform/url_launcher';

/** What a banner tap hands to the landing screen, in this order. */
export type OnPromoTap = (
  bannerType: string,
  gameId: string,
  gameName: string,
  linkUrl: string,
  submitType: string,
) => void;

export interface PromoTap {
  readonly bannerType: string;
  readonly gameId: string;
  readonly gameName: string;
  readonly linkUrl: string;
  readonly submitType: string;
}

/**
 * The tap values of a "banner" section's props, each the empty text when absent
 * or null; undefined when one of them is not text.
 */
export function readPromoTap(props: Readonly<Record<string, unknown>>): PromoTap | undefined {
  const read = (key: string): string | undefined => {
    const value = props[key];
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : undefined;
  };
  const bannerType = read('bannerType');
  const gameId = read('gameId');
  const gameName = read('gameName');
  const linkUrl = read('linkUrl');
  const submitType = read('submit_type');
  if (
    bannerType === undefined ||
    gameId === undefined ||
    gameName === undefined ||
    linkUrl === undefined ||
    submitType === undefined
  )
    return undefined;
  return { bannerType, gameId, gameName, linkUrl, submitType };
}

export interface PromoLinkOpeners {
  /** Opens an in-app path under the role check; defaults to `RouteAccessHelper.navigate`. */
  readonly navigate?: (path: string) => unknown;
  /** Defaults to the platform's launcher. */
  readonly launcher?: UrlLauncher;
}

/** "/path" but not "//host" or "/\host", which browsers read as another site. */
export function isInAppLink(link: string): boolean {
  return link.startsWith('/') && !/^\/[/\\]/.test(link);
}

/**
 * Follows a general banner's link: an in-app path through the role check, an
 * http, https, tel or mailto link outside the app; anything else is only logged.
 */
export async function openPromoLink(rawLink: string, openers: PromoLinkOpeners = {}): Promise<void> {
  const link = rawLink.trim();
  if (link === '') {
    printLine('General banner clicked - no linkUrl');
    return;
  }
  if (isInAppLink(link)) {
    (openers.navigate ?? RouteAccessHelper.navigate)(link);
    return;
  }
  const href = launchableUrl(link);
  let opened = false;
  if (href) {
    try {
      opened = await (openers.launcher ?? platform().urlLauncher).launch(href);
    } catch {
      opened = false;
    }
  }
  if (!opened) printLine(`Could not launch ${link}`);
}

/** The landing screen's reading of a banner tap; the submit type is not used. */
export async function handlePromoTap(tap: PromoTap, openers: PromoLinkOpeners = {}): Promise<void> {
  printLine(`bannerType: ${tap.bannerType}`);
  printLine(`linkUrl: ${tap.linkUrl}`);
  switch (tap.bannerType) {
    case 'general':
      await openPromoLink(tap.linkUrl, openers);
      return;
    case 'game':
      printLine(
        `Game banner tapped - gameId: ${tap.gameId}, gameName: ${tap.gameName} (not yet implemented)`,
      );
      return;
    default:
      printLine(`Unknown banner type: ${tap.bannerType}`);
  }
}
