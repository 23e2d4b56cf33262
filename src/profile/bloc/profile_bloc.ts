import { Bloc, type Emitter } from '@/common/bloc';
import { cleanErrorMessage } from '@/common/utils/clean_error_message';
import { type ProfileRepository, SessionChangedError } from '../repo/profile_repository';
import {
  ClearProfile,
  FetchProfile,
  type ProfileEvent,
  UpdateProfile,
  UpdateProfileFromLogin,
} from './profile_event';
import { ProfileState, ProfileStatus } from './profile_state';

export const profileUpdatedText = 'Profile updated successfully!';

/** The one application-wide holder of the signed-in user's profile; fetches it at birth. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** Bumped by every fetch that starts, so an answer can tell whether it is still the one awaited. */
  #fetchRun = 0;

  constructor(private readonly repository: ProfileRepository) {
    super(ProfileState.initial);
    this.on(FetchProfile, this._onFetchProfile);
    this.on(UpdateProfileFromLogin, this._onUpdateProfileFromLogin);
    this.on(UpdateProfile, this._onUpdateProfile);
    this.on(ClearProfile, this._onClearProfile);
    this.add(new FetchProfile());
  }

  private _onFetchProfile = async (_event: FetchProfile, emit: Emitter<ProfileState>) => {
    if (this.state.status === ProfileStatus.loading) return;
    emit(this.state.copyWith({ status: () => ProfileStatus.loading }));
    const run = ++this.#fetchRun;
    for (;;) {
      try {
        const user = await this.repository.getProfile();
        emit(
          this.state.copyWith({ status: () => ProfileStatus.loaded, user: () => user, userRead: () => true }),
        );
        return;
      } catch (error) {
        if (error instanceof SessionChangedError) {
          // Nobody took over meanwhile: fetch again for the session stored now.
          if (this.statusIs(ProfileStatus.loading) && run === this.#fetchRun) continue;
          return;
        }
        emit(
          this.state.copyWith({
            status: () => ProfileStatus.failure,
            message: () => cleanErrorMessage(error),
          }),
        );
        return;
      }
    }
  };

  private _onUpdateProfileFromLogin = (event: UpdateProfileFromLogin, emit: Emitter<ProfileState>) => {
    emit(
      this.state.copyWith({
        status: () => ProfileStatus.loaded,
        user: () => event.user,
        userRead: () => false,
      }),
    );
  };

  private _onUpdateProfile = async (event: UpdateProfile, emit: Emitter<ProfileState>) => {
    emit(this.state.copyWith({ status: () => ProfileStatus.updating }));
    try {
      const user = await this.repository.updateProfile({
        name: event.name,
        email: event.email,
        phone: event.phone,
        address: event.address,
        pincode: event.pincode,
      });
      emit(
        this.state.copyWith({
          status: () => ProfileStatus.updateSuccess,
          user: () => user,
          message: () => profileUpdatedText,
          userRead: () => true,
        }),
      );
    } catch (error) {
      // An update of an earlier session is only reported while nothing newer replaced it.
      if (error instanceof SessionChangedError && !this.statusIs(ProfileStatus.updating)) return;
      emit(
        this.state.copyWith({ status: () => ProfileStatus.failure, message: () => cleanErrorMessage(error) }),
      );
    }
  };

  /** Read afresh: another handler may have emitted while this one waited. */
  private statusIs(status: ProfileStatus): boolean {
    return this.state.status === status;
  }

  private _onClearProfile = (_event: ClearProfile, emit: Emitter<ProfileState>) => {
    emit(ProfileState.initial);
  };
}
