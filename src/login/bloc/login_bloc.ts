/*
 * Turns login events into states that carry the typed fields, a status and a message for the
 * screen. Typing events copy their text into the state, and the request and submit handlers read
 * mobile number and code back from there, so the text events must come first. Network work and
 * input checks sit in the repository; what it throws becomes a failure status with a cleaned
 * message. A successful login also sets off a refresh of the app-wide wallet, which runs apart
 * from the login result.
 */
import { Bloc, type Emitter } from '@/common/bloc';
import { AppWideBlocsToken, getIt } from '@/common/services/setup_locator';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { Logger } from '@/common/utils/logger';
import type { WalletBloc } from '@/wallet/bloc/wallet_bloc';
import { ClearWallet, FetchAmountRequests, FetchWallet } from '@/wallet/bloc/wallet_event';
import type { LoginRepository } from '../repo/login_repository';
import {
  type LoginEvent,
  RequestLoginOtp,
  ResetLoginMessage,
  SignOut,
  SubmitLoginCredentials,
  UpdateMobileNumber,
  UpdateOtpNumber,
  UpdatePasswordString,
} from './login_event';
import { LoginState, LoginStatus } from './login_state';

export interface LoginBlocOptions {
  /** The application-wide wallet; the service locator's by default. */
  walletBloc?: () => WalletBloc;
  /** The pause before success is reported. */
  delay?: (ms: number) => Promise<void>;
}

const successDelayMs = 300;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly logger = new Logger('LoginBloc');
  private readonly walletBloc: () => WalletBloc;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    private readonly repository: LoginRepository,
    options: LoginBlocOptions = {},
  ) {
    super(LoginState.initial);
    // The locator is asked when the wallet is needed, not here, so a bloc can be built before the
    // app-wide blocs are registered.
    this.walletBloc = options.walletBloc ?? (() => getIt.get(AppWideBlocsToken).wallet);
    this.delay = options.delay ?? wait;
    // The handlers are arrow-function fields, set right after super() returns, so they exist by
    // now and keep their `this` without bind.
    this.on(UpdateMobileNumber, this._onUpdateMobile);
    this.on(UpdateOtpNumber, this._onUpdateOtp);
    this.on(UpdatePasswordString, this._onUpdatePassword);
    this.on(RequestLoginOtp, this._onRequestOtp);
    this.on(SubmitLoginCredentials, this._onSubmitLogin);
    this.on(ResetLoginMessage, this._onReset);
    this.on(SignOut, this._onSignOut);
  }

  private _onUpdateMobile = (event: UpdateMobileNumber, emit: Emitter<LoginState>) => {
    emit(this.state.copyWith({ mobile: () => event.text }));
  };

  private _onUpdateOtp = (event: UpdateOtpNumber, emit: Emitter<LoginState>) => {
    emit(this.state.copyWith({ otp: () => event.text }));
  };

  private _onUpdatePassword = (event: UpdatePasswordString, emit: Emitter<LoginState>) => {
    emit(this.state.copyWith({ password: () => event.text }));
  };

  private _onReset = (_event: ResetLoginMessage, emit: Emitter<LoginState>) => {
    emit(this.state.copyWith({ message: () => '' }));
  };

  private _onRequestOtp = async (_event: RequestLoginOtp, emit: Emitter<LoginState>) => {
    emit(this.state.copyWith({ status: () => LoginStatus.loading }));
    try {
      await this.repository.requestOtp(this.state.mobile);
      emit(
        this.state.copyWith({
          status: () => LoginStatus.otpRequested,
          message: () => 'OTP sent successfully',
        }),
      );
      // Follows otpRequested at once and changes the status alone: 'OTP sent successfully' stays
      // in the message until a reset or a later outcome replaces it.
      emit(this.state.copyWith({ status: () => LoginStatus.loaded }));
    } catch (error) {
      emit(
        this.state.copyWith({ status: () => LoginStatus.failure, message: () => cleanErrorMessage(error) }),
      );
    }
  };

  private _onSubmitLogin = async (_event: SubmitLoginCredentials, emit: Emitter<LoginState>) => {
    emit(this.state.copyWith({ status: () => LoginStatus.submitting, message: () => '' }));
    try {
      const user = await this.repository.loginWithOtp(this.state.mobile, this.state.otp);
      // The session is already stored when this pause starts; it holds back the success state, not
      // the sign-in itself.
      await this.delay(successDelayMs);
      emit(
        this.state.copyWith({
          status: () => LoginStatus.success,
          user: () => user,
          message: () => 'Login successful',
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith({ status: () => LoginStatus.failure, message: () => cleanErrorMessage(error) }),
      );
      // Without this return a failed login would go on to clear and refetch the wallet.
      return;
    }
    // The wallet belongs to the whole app: it is refreshed even when the login screen is already gone.
    queueMicrotask(() => this.refreshWallet());
  };

  private _onSignOut = async (_event: SignOut, emit: Emitter<LoginState>) => {
    try {
      await this.repository.logout();
      // Replaces the whole state instead of copying it, so the mobile number, code and user of the
      // old session go too.
      emit(LoginState.initial);
    } catch (error) {
      emit(
        this.state.copyWith({ status: () => LoginStatus.failure, message: () => cleanErrorMessage(error) }),
      );
    }
  };

  private refreshWallet(): void {
    try {
      const wallet = this.walletBloc();
      // Clearing is queued ahead of the two fetches; added after them, it could wipe what they
      // bring in.
      wallet.add(new ClearWallet());
      wallet.add(new FetchWallet(1, 10, false));
      wallet.add(new FetchAmountRequests(1, 20));
    } catch (error) {
      // The login has already been reported as successful, so a wallet that cannot be reached is
      // logged and leaves the login state alone.
      this.logger.warn('refreshWallet', error);
    }
  }
}
