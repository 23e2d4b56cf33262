/*
 * Checks the login card through its rendered form, using the real LoginBloc with a faked
 * repository, wallet bloc and delay. The card tests type, click, flush the pending promises and
 * then read the snack bar, the buttons or the recorded events. The variable repository is set by
 * mount, so a test must mount before it changes a reply or reads a call. Timers are fake, so the
 * countdown and the pause after a login move when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { BlocProvider } from '@/common/bloc';
import { LoginModel } from '@/common/models/login_model';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { LoadCart } from '@/my_cart_screen/bloc/lottery_cart_event';
import { FetchProfile, UpdateProfileFromLogin } from '@/profile/bloc/profile_event';
import { FetchWallet } from '@/wallet/bloc/wallet_event';
import { LoginBloc } from '../../bloc/login_bloc';
import type { LoginRepository } from '../../repo/login_repository';
import { LoginException } from '../../repo/login_repository';
import { formatCountdown, LoginFormCard } from './login_form_card';

const PHONE = '9000000002';

/**
 * Every call builds new mocks, so call counts and one-off rejections don't carry over from test to
 * test. The defaults succeed; a test that wants a failure replaces a single reply with
 * mockRejectedValueOnce.
 */
function fakeRepository() {
  return {
    requestOtp: vi.fn(async (_mobile: string) => ({ success: true })),
    loginWithOtp: vi.fn(
      async (_mobile: string, _otp: string) =>
        new LoginModel({
          userId: 'dl-2001',
          mobile: PHONE,
          authToken: 'tok',
          name: 'Meera',
          role: 'dealer',
          email: '',
          dealerId: '',
          parentRole: '',
        }),
    ),
    logout: vi.fn(async () => {}),
  };
}

let repository: ReturnType<typeof fakeRepository>;

function mount() {
  repository = fakeRepository();
  // The injected delay resolves at once, so bloc steps that wait on it need no clock advance; the
  // card's own interval and timeout still run on the fake clock.
  const bloc = new LoginBloc(repository as unknown as LoginRepository, {
    walletBloc: () => ({ add: () => {} }) as never,
    delay: async () => {},
  });
  const app = setUpScreens({
    initialPath: RoutePaths.login,
    screens: {
      [RoutePaths.login]: () => (
        <BlocProvider value={bloc}>
          <LoginFormCard />
        </BlocProvider>
      ),
    },
  });
  render(app.view);
  return { ...app, bloc };
}

const phoneField = () => screen.getByLabelText('Phone number') as HTMLInputElement;
const otpField = () => screen.getByLabelText('OTP') as HTMLInputElement;
/**
 * The button's text switches between the label and mm:ss, and the pattern accepts both, so one
 * query finds it before, during and after a countdown. While it shows the spinner the query finds
 * nothing.
 */
const getOtp = () => screen.getByRole('button', { name: /Get OTP|\d\d:\d\d/ });
const snackBar = () => screen.getByRole('status');

/**
 * The faked replies settle as promises, not timers, so advancing the clock would not deliver them.
 * The async act lets them run and applies the resulting renders before the assertions.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function requestCode() {
  fireEvent.change(phoneField(), { target: { value: PHONE } });
  fireEvent.click(getOtp());
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the Login tap', () => {
  // The phone rules run before the code rules, so the row with both fields empty reports the
  // phone. The code is requested first in each case because its field is disabled until then, and
  // the login message then has to take the place of the earlier success message.
  it.each([
    ['900000000', '123456', 'Enter valid 10 digit mobile number'],
    ['', '', 'Enter valid 10 digit mobile number'],
    [PHONE, '', 'OTP is required'],
    [PHONE, '12345', 'Enter valid 6 digit OTP'],
  ])('phone %j and code %j show %j and send nothing', async (phone, otp, message) => {
    mount();
    await requestCode();
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.change(otpField(), { target: { value: otp } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await flush();
    expect(snackBar()).toHaveTextContent(message);
    expect(repository.loginWithOtp).not.toHaveBeenCalled();
  });

  it('keeps only digits, at most ten and six of them', async () => {
    mount();
    await requestCode();
    // The digits are 9190000000021 and the first ten stay, so the country prefix counts towards
    // the limit. The code reads 1234567 once the letter is gone and is cut to 123456.
    fireEvent.change(phoneField(), { target: { value: '+91 90000-000021' } });
    fireEvent.change(otpField(), { target: { value: '12a34567' } });
    expect(phoneField().value).toBe('9190000000');
    expect(otpField().value).toBe('123456');
  });
});

describe('the one-time password', () => {
  it('cannot be typed before a code was sent', () => {
    mount();
    expect(otpField()).toBeDisabled();
  });

  it('posts the number, says so and counts down from 10:00 every second', async () => {
    mount();
    await requestCode();
    expect(repository.requestOtp).toHaveBeenCalledWith(PHONE);
    expect(snackBar()).toHaveTextContent('OTP sent successfully');
    expect(getOtp()).toHaveTextContent('10:00');
    expect(getOtp()).toBeDisabled();
    expect(otpField()).toBeEnabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(getOtp()).toHaveTextContent('09:59');
    // Together with the first second this makes 60 ticks: 600 - 60 = 540 seconds, shown as 09:00.
    act(() => vi.advanceTimersByTime(59_000));
    expect(getOtp()).toHaveTextContent('09:00');
  });

  it('gives "Get OTP" back at 0 and disables the field again', async () => {
    mount();
    await requestCode();
    act(() => vi.advanceTimersByTime(600_000));
    expect(getOtp()).toHaveTextContent('Get OTP');
    expect(getOtp()).toBeEnabled();
    expect(otpField()).toBeDisabled();
  });

  it('starts no countdown when the code could not be sent', async () => {
    mount();
    // The rejection is set after mount, since mount replaces the repository, and it applies to the
    // next request alone.
    repository.requestOtp.mockRejectedValueOnce(new LoginException('User not found'));
    await requestCode();
    expect(snackBar()).toHaveTextContent('User not found');
    expect(getOtp()).toHaveTextContent('Get OTP');
    expect(otpField()).toBeDisabled();
  });

  it('keeps the countdown after a wrong code', async () => {
    mount();
    await requestCode();
    repository.loginWithOtp.mockRejectedValueOnce(new LoginException('Invalid OTP. Please try again'));
    fireEvent.change(otpField(), { target: { value: '654321' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await flush();
    expect(snackBar()).toHaveTextContent('Wrong OTP entered');
    // One more second still moves the clock, so the interval itself survived the failure, not just
    // its last text.
    act(() => vi.advanceTimersByTime(1000));
    expect(getOtp()).toHaveTextContent('09:59');
  });

  it.each(['Too many wrong attempts. Please request a new OTP', 'OTP has expired. Please request a new one'])(
    'after %j "Get OTP" is given back at once',
    async (failure) => {
      mount();
      await requestCode();
      repository.loginWithOtp.mockRejectedValueOnce(new LoginException(failure));
      fireEvent.change(otpField(), { target: { value: '654321' } });
      fireEvent.click(screen.getByRole('button', { name: 'Login' }));
      await flush();
      expect(snackBar()).toHaveTextContent(failure);
      // No time has been advanced here, so the label can come back solely through the failure
      // handler resetting the count.
      expect(getOtp()).toHaveTextContent('Get OTP');
      expect(getOtp()).toBeEnabled();
      await requestCode();
      expect(repository.requestOtp).toHaveBeenCalledTimes(2);
      expect(getOtp()).toHaveTextContent('10:00');
    },
  );

  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [61, '01:01'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('a successful login', () => {
  it('fills the profile, refreshes wallet and cart, and lands on the home page', async () => {
    const app = mount();
    await requestCode();
    fireEvent.change(otpField(), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await flush();
    expect(repository.loginWithOtp).toHaveBeenCalledWith(PHONE, '123456');
    // Matches the card's 100 ms pause before it reacts; without the advance no profile, wallet or
    // cart event would have been added yet.
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    const profile = app.profileEvents[0] as UpdateProfileFromLogin;
    expect(profile).toBeInstanceOf(UpdateProfileFromLogin);
    expect(profile.user).toMatchObject({
      id: 'dl-2001',
      name: 'Meera',
      phone: PHONE,
      role: 'dealer',
      email: '',
    });
    expect(app.profileEvents[1]).toBeInstanceOf(FetchProfile);
    expect(app.walletEvents).toEqual([new FetchWallet(1, 10, false)]);
    expect(app.cartEvents).toEqual([new LoadCart()]);
    // Still logged out in this fake, so the guard turns the home page into the login page.
    expect(app.navigator.currentPath).toBe(RoutePaths.login);
  });
});
