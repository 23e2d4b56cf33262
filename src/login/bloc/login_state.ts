import { Equatable } from '@/common/bloc';
import type { LoginModel } from '@/common/models/login_model';

export const LoginStatus = {
  initial: 'initial',
  loading: 'loading',
  otpRequested: 'otpRequested',
  loaded: 'loaded',
  submitting: 'submitting',
  success: 'success',
  failure: 'failure',
} as const;

export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/** Per field, a function that yields the new value; a missing one keeps the field. */
export interface LoginStateChanges {
  status?: () => LoginStatus;
  mobile?: () => string;
  otp?: () => string;
  password?: () => string;
  message?: () => string;
  user?: () => LoginModel | undefined;
}

export class LoginState extends Equatable {
  static readonly initial = new LoginState(LoginStatus.initial, '', '', '', '', undefined);

  /** Always true: sign-in is by one-time password only. */
  readonly isOtpLogin = true;

  private constructor(
    readonly status: LoginStatus,
    /** The phone field's text as the screen last reported it. */
    readonly mobile: string,
    readonly otp: string,
    readonly password: string,
    /** The last outcome's text, for the screen to show once. */
    readonly message: string,
    /** The login record after a successful login. */
    readonly user: LoginModel | undefined,
  ) {
    super();
  }

  copyWith(changes: LoginStateChanges): LoginState {
    return new LoginState(
      changes.status ? changes.status() : this.status,
      changes.mobile ? changes.mobile() : this.mobile,
      changes.otp ? changes.otp() : this.otp,
      changes.password ? changes.password() : this.password,
      changes.message ? changes.message() : this.message,
      changes.user ? changes.user() : this.user,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.isOtpLogin, this.mobile, this.otp, this.password, this.message, this.user];
  }
}
