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

/** A save; a field left undefined is not sent, so the server keeps its value. */
export class UpdateProfile extends ProfileEvent {
  constructor(
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    readonly address: string | undefined,
    readonly pincode: string | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name, this.email, this.phone, this.address, this.pincode];
  }
}

export class ClearProfile extends ProfileEvent {}
