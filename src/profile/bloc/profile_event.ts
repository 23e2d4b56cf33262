import { Equatable } from '@/common/bloc';
import type { AgentModel } from '@/common/models/agent_model';

export abstract class ProfileEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FetchProfile extends ProfileEvent {}

/** The profile the login screen builds from the login record, shown until the fetch answers. */
export class UpdateProfileFromLogin extends ProfileEvent {
  constructor(readonly user: AgentModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class UpdateProfile extends ProfileEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly address: string,
    readonly pincode: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name, this.email, this.phone, this.address, this.pincode];
  }
}

export class ClearProfile extends ProfileEvent {}
