import { Equatable } from '@/common/bloc';
import { AgentModel } from '@/common/models/agent_model';

export const ProfileStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  updating: 'updating',
  updateSuccess: 'updateSuccess',
  failure: 'failure',
} as const;

export type ProfileStatus = (typeof ProfileStatus)[keyof typeof ProfileStatus];

export interface ProfileStateChanges {
  status: () => ProfileStatus;
  user?: () => AgentModel;
  message?: () => string;
  userRead?: () => boolean;
}

export class ProfileState extends Equatable {
  static readonly initial = new ProfileState(ProfileStatus.initial, AgentModel.empty, '', false);

  private constructor(
    readonly status: ProfileStatus,
    /** The last known profile; a failure keeps it. */
    readonly user: AgentModel,
    /** The text of the last outcome that carries one. */
    readonly message: string,
    /**
     * The user is what a profile read or save answered, not the login's handover
     * or nothing yet: only such a profile may be edited.
     */
    readonly userRead: boolean,
  ) {
    super();
  }

  copyWith(changes: ProfileStateChanges): ProfileState {
    return new ProfileState(
      changes.status(),
      changes.user ? changes.user() : this.user,
      changes.message ? changes.message() : this.message,
      changes.userRead ? changes.userRead() : this.userRead,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.message, this.userRead];
  }
}
