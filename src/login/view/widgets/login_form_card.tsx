/*
 * Draws the phone and one-time-password form and turns typing and taps into LoginBloc events.
 * Input is reduced to digits, kept in local state and sent to the bloc; the bloc's new states come
 * back through a BlocListener, which shows snack bars, starts or clears the resend countdown, or
 * starts the move to the next page. The countdown is kept twice, as state for drawing and as a ref
 * for the interval, and both must change together. A successful login is followed after a short
 * pause by the profile, wallet and cart events and the navigation.
 */
import { ShieldEllipsis, Smartphone } from 'lucide-react';
import { type ChangeEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RoutePaths } from '@/app/route_paths';
import { TextStyles } from '@/app/text_styles';
import { BlocListener, useBloc, useBlocState } from '@/common/bloc';
import { AgentModel } from '@/common/models/agent_model';
import { useNavigator } from '@/common/navigation';
import { AppWideBlocsToken, getIt } from '@/common/services/setup_locator';
import { sw } from '@/common/utils/scale';
import { AppIcon } from '@/common/widgets/app_icon';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { LoginBloc } from '@/login/bloc/login_bloc';
import {
  RequestLoginOtp,
  ResetLoginMessage,
  SubmitLoginCredentials,
  UpdateMobileNumber,
  UpdateOtpNumber,
} from '@/login/bloc/login_event';
import { type LoginState, LoginStatus } from '@/login/bloc/login_state';
import { LoadCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { FetchProfile, UpdateProfileFromLogin } from '@/profile/bloc/profile_event';
import { FetchWallet } from '@/wallet/bloc/wallet_event';
import styles from './login_form_card.module.css';

const DESIGN_WIDTH = 375;
/** Ten minutes before another code may be asked for. */
export const OTP_RESEND_SECONDS = 600;
/** The pause before the success reaction, so the last state has been drawn. */
const SUCCESS_DELAY_MS = 100;

/**
 * Both lengths serve twice: they cut what is typed and are the exact lengths validateLogin
 * demands.
 */
const PHONE_LENGTH = 10;
const OTP_LENGTH = 6;

const px = (size: number) => sw(size, DESIGN_WIDTH);

/** A reply that drops the code and asks for another ("Please request a new OTP"). */
export function asksForNewOtp(message: string): boolean {
  // Ignores case. "OTP has expired. Please request a new one" matches, while "Invalid OTP. Please
  // try again" does not and leaves the countdown running.
  return /request a new (otp|one|code)/i.test(message);
}

/** mm:ss, two digits each. */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The first failing rule's text, or null when both fields may be sent. */
export function validateLogin(phone: string, otp: string): string | null {
  // The first failing rule wins, so an empty form is told about the phone number before the code.
  // An empty code is tested ahead of the length, which would otherwise report it as a wrong
  // length.
  if (phone.length !== PHONE_LENGTH) return 'Enter valid 10 digit mobile number';
  if (otp === '') return 'OTP is required';
  if (otp.length !== OTP_LENGTH) return 'Enter valid 6 digit OTP';
  return null;
}

/**
 * Separators go before the cut, so they don't use up the limit: "98765 43210" with a limit of 10
 * keeps all ten digits.
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D+/g, '').slice(0, max);

function Spinner({ small = false }: { small?: boolean }): ReactNode {
  return (
    <span
      className={`${styles.spinner} ${small ? styles.small : ''}`}
      role="progressbar"
      aria-label="Loading"
    />
  );
}

/** The phone and one-time-password form; drives the page's LoginBloc. */
export function LoginFormCard(): ReactNode {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();

  const [mobile, setMobile] = useState('');
  const [otp, setOtp] = useState('');
  const [remaining, setRemaining] = useState(0);
  // The interval callback is created once per countdown and would keep seeing an old remaining
  // value, so it counts on this ref and copies the result into state.
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set in the effect, not as the initial value, so it becomes true again if React runs the
  // effect's cleanup and setup a second time.
  const mounted = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  const startOtpTimer = useCallback(() => {
    // A running interval has to go first; two at once would both lower the same ref and the clock
    // would run at double speed.
    stopTimer();
    remainingRef.current = OTP_RESEND_SECONDS;
    setRemaining(OTP_RESEND_SECONDS);
    timer.current = setInterval(() => {
      // 600 ticks bring the count to 0, and the tick after that clears the interval, so the value
      // never goes below 0.
      if (remainingRef.current === 0) {
        stopTimer();
        return;
      }
      if (!mounted.current) return;
      remainingRef.current -= 1;
      setRemaining(remainingRef.current);
    }, 1000);
  }, [stopTimer]);

  const onSuccess = useCallback(
    (login: NonNullable<LoginState['user']>) => {
      // The timeout is not kept for clearing; the mounted check makes it do nothing if the card is
      // gone within the pause.
      setTimeout(() => {
        if (!mounted.current) return;
        // Created before the login page was drawn (src/app/lazy_screens.ts).
        const { profile, wallet, cart } = getIt.get(AppWideBlocsToken);
        const agent = AgentModel.of({
          id: login.userId,
          name: login.name,
          phone: login.mobile,
          role: login.role,
        });
        profile.add(new UpdateProfileFromLogin(agent));
        profile.add(new FetchProfile());
        wallet.add(new FetchWallet(1, 10, false));
        cart.add(new LoadCart());
        void navigator.replace(RoutePaths.dynamicPage);
      }, SUCCESS_DELAY_MS);
    },
    [navigator],
  );

  const onState = (next: LoginState) => {
    switch (next.status) {
      // The countdown starts when the bloc reports the code as sent, not on the click, so a failed
      // request leaves the button free.
      case LoginStatus.otpRequested:
        AppSnackBar.show('OTP sent successfully', SnackBarType.success);
        startOtpTimer();
        bloc.add(new ResetLoginMessage());
        return;
      case LoginStatus.failure:
        // An empty message is ignored, so a failure state without text shows no empty snack bar
        // and adds no further reset.
        if (next.message === '') return;
        // The server has dropped the code: "Get OTP" must not stay locked behind the countdown.
        if (asksForNewOtp(next.message)) {
          // Interval, ref and state are cleared together: zeroing the state alone would let the
          // next tick write the old count back.
          stopTimer();
          remainingRef.current = 0;
          setRemaining(0);
        }
        AppSnackBar.show(
          next.message.includes('Invalid OTP') ? 'Wrong OTP entered' : next.message,
          SnackBarType.error,
        );
        bloc.add(new ResetLoginMessage());
        return;
      case LoginStatus.success:
        if (next.user) onSuccess(next.user);
        return;
      default:
        return;
    }
  };

  const onMobile = (event: ChangeEvent<HTMLInputElement>) => {
    const text = digitsOnly(event.target.value, PHONE_LENGTH);
    setMobile(text);
    // The same cleaned text goes to the field and the bloc; RequestLoginOtp and
    // SubmitLoginCredentials are created without values, so the bloc depends on these updates.
    bloc.add(new UpdateMobileNumber(text));
  };

  const onOtp = (event: ChangeEvent<HTMLInputElement>) => {
    const text = digitsOnly(event.target.value, OTP_LENGTH);
    setOtp(text);
    bloc.add(new UpdateOtpNumber(text));
  };

  const onLogin = () => {
    const error = validateLogin(mobile.trim(), otp.trim());
    if (error !== null) {
      AppSnackBar.show(error, SnackBarType.error);
      return;
    }
    bloc.add(new SubmitLoginCredentials());
  };

  const counting = remaining > 0;
  const loading = state.status === LoginStatus.loading;
  const submitting = state.status === LoginStatus.submitting;
  // The status does not stay at otpRequested for the whole ten minutes, so the countdown is what
  // keeps the field usable, also while a login is being submitted or after a wrong code. At 0 the
  // field locks again.
  const otpEnabled = state.status === LoginStatus.otpRequested || counting;
  const fieldText = { ...TextStyles.dmSans16, fontSize: px(16) };
  const buttonText = {
    ...TextStyles.dmSans14Bold,
    color: counting ? 'rgba(242, 202, 80, 0.6)' : '#2b1f05',
    fontSize: px(13),
  };

  // Loading blocks the Get OTP button and submitting blocks Login, so a second tap can't repeat a
  // running request. The spinner replaces the button's text meanwhile.
  return (
    <BlocListener bloc={bloc} listener={onState}>
      <section className={styles.card} aria-label="OTP Login">
        <h2
          className={styles.heading}
          style={{ ...TextStyles.dmSans18SemiBold, color: '#f2ca50', fontSize: px(20) }}
        >
          OTP Login
        </h2>
        <div className={styles.row}>
          <AppIcon
            icon={Smartphone}
            className={styles.rowIcon}
            data-asset="assets/images/login/fa_mobile.png"
          />
          <span className={styles.prefix} style={fieldText}>
            +91
          </span>
          <span className={styles.divider} />
          <input
            className={styles.input}
            style={fieldText}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="Enter Phone Number"
            aria-label="Phone number"
            maxLength={PHONE_LENGTH}
            value={mobile}
            onChange={onMobile}
          />
        </div>
        <div className={styles.row}>
          <AppIcon
            icon={ShieldEllipsis}
            className={styles.rowIcon}
            data-asset="assets/images/login/otp_icon.png"
          />
          <input
            className={styles.input}
            style={fieldText}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="Enter OTP"
            aria-label="OTP"
            maxLength={OTP_LENGTH}
            disabled={!otpEnabled}
            value={otp}
            onChange={onOtp}
          />
          <button
            type="button"
            className={`${styles.getOtp} ${counting ? styles.counting : ''}`}
            style={buttonText}
            disabled={loading || counting}
            onClick={() => bloc.add(new RequestLoginOtp())}
          >
            {loading ? <Spinner small /> : counting ? formatCountdown(remaining) : 'Get OTP'}
          </button>
        </div>
        <button
          type="button"
          className={styles.login}
          style={{ ...TextStyles.dmSans16Bold, color: '#2b1f05', fontSize: px(16) }}
          disabled={submitting}
          onClick={onLogin}
        >
          {submitting ? <Spinner /> : 'Login'}
        </button>
        <p
          className={styles.legal}
          style={{ ...TextStyles.dmSans10, color: 'rgba(255, 255, 255, 0.6)', fontSize: px(9) }}
        >
          {'By clicking this button you confirm that you have read and agree to\nthe'}{' '}
          <button type="button" className={styles.link} onClick={() => void navigator.push(RoutePaths.terms)}>
            Terms and Conditions
          </button>
          {' and '}
          <button
            type="button"
            className={styles.link}
            onClick={() => void navigator.push(RoutePaths.privacy)}
          >
            privacy policy
          </button>
          {' of the company and\nconfirm that you are legal age.'}
        </p>
      </section>
    </BlocListener>
  );
}
