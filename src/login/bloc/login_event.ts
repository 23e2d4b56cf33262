import { Equatable } from '@/common/bloc';

export abstract class LoginEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class TextEvent extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class UpdateMobileNumber extends TextEvent {}

export class UpdateOtpNumber extends TextEvent {}

/** No screen sends it: sign-in is by one-time password only. */
export class UpdatePasswordString extends TextEvent {}

export class RequestLoginOtp extends LoginEvent {}

export class SubmitLoginCredentials extends LoginEvent {}

export class ResetLoginMessage extends LoginEvent {}

/** No screen sends it: the logout sheet calls the repository itself. */
export class SignOut extends LoginEvent {}
