/*
 * Loads a dealer's referral code and the bonus earned so far, and offers to copy, send or share
 * the link built from that code. The two reads start together after the first render, and each
 * drives its own `Load` state, so one can fail and be retried while the other stands. Code text
 * and link are derived anew on each render, and the copy, send and invite actions use those
 * values. The repositories come from the service locator and must be registered before the effects
 * run.
 */
import { RotateCw } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '@/common/constants/app_config';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger } from '@/common/utils/logger';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { appOrigin } from '@/platform/app_origin';
import { platform } from '@/platform/platform';
import { WalletRepository } from '@/wallet/repo/wallet_repository';
import styles from './refer_earn_screen.module.css';
import { inviteSubject, inviteText, referralLink, sendLinks, sendMessage } from './referral_texts';
import { HowItWorksCard } from './widgets/how_it_works_card';
import { ReferralCodeCard } from './widgets/referral_code_card';
import { SocialShareRow } from './widgets/social_share_row';
import { TotalEarnedCard } from './widgets/total_earned_card';

const logger = new Logger('ReferEarnScreen');

/** A read of this page: loading, its value, or the text of its failure. */
type Load<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; value: T }
  | { readonly kind: 'failed'; message: string };

/**
 * One shared object, so setting it on a state that is already loading is no change for React; this
 * is the case at the first load.
 */
const LOADING = { kind: 'loading' } as const;

/** Where the links lead: the portal setting, else the origin the app runs on. */
function portalBase(): string {
  return AppConfig.referralPortalUrl !== '' ? AppConfig.referralPortalUrl : appOrigin();
}

function dealerName(): string {
  // Returned as stored, spaces included. A missing name becomes an empty string, for which the
  // text builders have a wording without a name.
  return getIt.get(PreferencesRepository).getPreference(PrefKeys.dealerName) ?? '';
}

/** The reseller's referral code and link, the ways to send it, and what referrals earned. */
export function ReferEarnScreen(): ReactNode {
  const [code, setCode] = useState<Load<string>>(LOADING);
  const [earned, setEarned] = useState<Load<number>>(LOADING);
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    // Set on each effect run and not just by the initial value: when effects run twice in
    // development, the cleanup in between has turned it false, and without this line every answer
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Serves both the opening and "Retry". A failed fetch ends as state and is not rethrown, so
  // callers need not wait for the promise. The outcome is stored only while the page is mounted.
  const loadCode = useCallback(async () => {
    // Going back to loading first lets a retry swap the failure box for the spinner, which also
    // takes the "Retry" button away while the read runs.
    setCode(LOADING);
    const userId = getIt.get(PreferencesRepository).getPreference(PrefKeys.userId) ?? '';
    try {
      const value = await getIt.get(LotteryRepository).fetchDealerReferralCode(userId);
      if (mounted.current) setCode({ kind: 'done', value });
    } catch (error) {
      if (mounted.current) setCode({ kind: 'failed', message: cleanErrorMessage(error) });
    }
  }, []);

  const loadEarned = useCallback(async () => {
    setEarned(LOADING);
    try {
      const history = await getIt.get(WalletRepository).getReferralHistory();
      // Only the bonus amount is kept; the transactions and paging of the history are not used
      // here.
      if (mounted.current) setEarned({ kind: 'done', value: history.referralBonusAmount });
    } catch (error) {
      if (mounted.current) setEarned({ kind: 'failed', message: cleanErrorMessage(error) });
    }
  }, []);

  // Both at once; neither waits for the other. Once per opening, also when effects run twice in development.
  useEffect(() => {
    // The ref outlives a repeated effect run, so the flag never needs a reset; a new opening
    // mounts a new component with its own ref.
    if (started.current) return;
    started.current = true;
    void loadCode();
    void loadEarned();
  }, [loadCode, loadEarned]);

  // Empty while the code is loading or has failed, and an empty code gives an empty link.
  const codeText = code.kind === 'done' ? code.value : '';
  const link = referralLink(codeText, portalBase());

  const copy = async () => {
    try {
      // Some codes give no link, for example `..`; the bare code is copied then, where the link
      // alone would put an empty string on the clipboard.
      await platform().clipboard.setText(link !== '' ? link : codeText);
      // Comes after the awaited write, so a refused copy skips it and shows the error bar alone.
      AppSnackBar.show('Referral link copied successfully!', SnackBarType.success);
    } catch (error) {
      logger.warn('copy', error);
      AppSnackBar.show('Could not copy the referral link', SnackBarType.error);
    }
  };

  const send = async () => {
    // Both links carry the same message, so the recipient reads the same text whichever of them
    // opens.
    const links = sendLinks(sendMessage(dealerName(), codeText, link));
    const launcher = platform().urlLauncher;
    let opened = false;
    try {
      opened = await launcher.launchNonBrowserApp(links.app);
    } catch {
      // A launcher that throws is treated like one that answers false: in both cases the web link
      // is launched below.
      opened = false;
    }
    if (!opened) await launcher.launch(links.web);
  };

  const invite = () => {
    // Read once, so that text and subject agree on the name: a stored `  Star Traders ` gives the
    // subject `Invitation from Star Traders`.
    const name = dealerName();
    void platform().share.shareText(inviteText(name, codeText, link), inviteSubject(name));
  };

  return (
    <div className={styles.page}>
      <AppBarTextWithBack title="Refer & Earn" />
      <div className={styles.scroll}>
        <h2 className={styles.title}>Invite Friends, Earn Money</h2>
        <p className={styles.intro}>
          Build your winning circle and unlock exclusive windfall bonuses for every member you bring in.
        </p>
        {code.kind === 'loading' && <ReferralCodeSkeleton label="Loading referral code" />}
        {code.kind === 'failed' && <LoadFailure message={code.message} onRetry={loadCode} />}
        {code.kind === 'done' && <ReferralCodeCard code={code.value} onCopy={() => void copy()} />}
        <p className={styles.socialLabel}>Share via Socials</p>
        <SocialShareRow onSend={() => void send()} />
        {earned.kind === 'loading' && <ReferralCodeSkeleton label="Loading total earned" />}
        {earned.kind === 'failed' && <LoadFailure message={earned.message} onRetry={loadEarned} />}
        {earned.kind === 'done' && <TotalEarnedCard total={earned.value} onInvite={invite} />}
        <HowItWorksCard />
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
}

/**
 * Stands in for the total as well as for the code; the label is what tells the two spinners apart
 * for a screen reader.
 */
function ReferralCodeSkeleton({ label }: { label: string }): ReactNode {
  return (
    <div className={styles.skeleton}>
      <span className={styles.spinner} role="progressbar" aria-label={label} />
    </div>
  );
}

/**
 * The alert role makes screen readers announce the message when the box appears. The click ignores
 * the promise that a loader returns, since a further failed fetch comes back as a new `message`.
 */
function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.failureText}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <AppIcon icon={RotateCw} className={styles.retryIcon} />
        <span>Retry</span>
      </button>
    </div>
  );
}
