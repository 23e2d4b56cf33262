/*
 * Shows the signed-in profile as editable texts and sends the changes back through the shared
 * bloc. Texts live in local state beside a baseline of what they were last filled with; DONE
 * checks the phone, compares the two and dispatches one update. The outcome does not return to the
 * save call: it arrives as a bloc state in the listener, which refills the texts, reports the
 * result and leaves the page on success. A picked photo or chosen avatar stays local to the page
 * and is not part of the update.
 */
import { ArrowLeft } from 'lucide-react';
import { AppIcon } from '@/common/widgets/app_icon';
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-700.css';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BlocListener, useBloc, useBlocSelector } from '@/common/bloc';
import { useNavigator } from '@/common/navigation';
import { PreferencesRepository, PrefKeys } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { AppSnackBar, SnackBarType } from '@/common/widgets/app_snack_bar';
import { LoadErrorPanel } from '@/common/widgets/load_error_panel';
import { ShineDoneButton } from '@/common/widgets/shine_done_button';
import { platform } from '@/platform/platform';
import { ProfileBloc } from '../bloc/profile_bloc';
import { FetchProfile, UpdateProfile } from '../bloc/profile_event';
import { type ProfileState, ProfileStatus } from '../bloc/profile_state';
import styles from './edit_profile_page.module.css';
import {
  copiedDetails,
  type EditField,
  type EditTexts,
  editTextsOf,
  phoneError,
  savedFields,
} from './profile_values';
import { usePickedPhoto } from './use_picked_photo';
import { AvatarSheet } from './widgets/avatar_sheet';
import { DetailsCard } from './widgets/details_card';
import { EditProfileHeader } from './widgets/edit_profile_header';

/**
 * Stands in for both texts and baseline while no profile has been read; the first settled state
 * replaces it.
 */
const EMPTY_TEXTS: EditTexts = { Name: '', 'Your ID': '', Phone: '', Pincode: '', Address: '', Email: '' };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * "/editprofile": the signed-in profile's fields, saved through the application-wide
 * profile bloc. Only a profile that was read is edited: until then the page shows
 * the read running, or its failure with "Retry", and no DONE.
 */
export function EditProfilePage(): ReactNode {
  const navigator = useNavigator();
  const profile = useBloc(ProfileBloc);
  const { user, status, userRead, message } = useBlocSelector(profile, (state) => ({
    user: state.user,
    status: state.status,
    userRead: state.userRead,
    message: state.message,
  }));
  const storedEmail = () => getIt.get(PreferencesRepository).getPreference(PrefKeys.userEmail);
  // What the fields were last filled with: a save tells the user's changes from them.
  const filled = useRef<EditTexts>(
    profile.state.userRead ? editTextsOf(profile.state.user, storedEmail()) : EMPTY_TEXTS,
  );
  // Texts and baseline start as the same object, so an untouched field compares equal when saving.
  const [texts, setTexts] = useState<EditTexts>(filled.current);
  const [chosenAvatar, setChosenAvatar] = useState<string | null>(null);
  const photo = usePickedPhoto();
  // The clipboard and the gallery answer later, possibly after the page is gone; this keeps their
  // messages from showing then.
  const mounted = useRef(true);
  // Tells a failed save from a failed read once the profile has been cleared, when the state alone
  // no longer can.
  const saving = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the page opens
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and the effect once more on the same
    // refs.
    mounted.current = true;
    // A read already running is not asked for twice; its result reaches the listener.
    const { userRead: read, status: now } = profile.state;
    if (!read && now !== ProfileStatus.loading) profile.add(new FetchProfile());
    return () => {
      mounted.current = false;
    };
  }, []);

  // Moves baseline and texts together, so whatever the user had typed is replaced by the profile's
  // values.
  const fill = useCallback((state: ProfileState) => {
    const next = editTextsOf(state.user, getIt.get(PreferencesRepository).getPreference(PrefKeys.userEmail));
    filled.current = next;
    // Fields already showing the new value keep what they are.
    setTexts((current) =>
      (Object.keys(next) as EditField[]).every((k) => current[k] === next[k]) ? current : next,
    );
  }, []);

  // Only settled states refill the texts. While an update runs or after it fails, typed text stays
  // for another try.
  const onState = (state: ProfileState) => {
    const settled = state.status === ProfileStatus.loaded || state.status === ProfileStatus.updateSuccess;
    if (settled && state.userRead) fill(state);
    if (state.status === ProfileStatus.updateSuccess) {
      saving.current = false;
      AppSnackBar.show(state.message, SnackBarType.success);
      navigator.pop();
    } else if (state.status === ProfileStatus.failure) {
      // A failed read without a profile shows on the page itself; a failed save (a 401
      // clears the profile first) is told, as the page is about to go.
      if (state.userRead || saving.current) AppSnackBar.show(state.message, SnackBarType.error);
      // Cleared after the test above; clearing it earlier would silence a failed save whose
      // profile is already gone.
      saving.current = false;
    }
  };

  const save = () => {
    const refusal = phoneError(texts.Phone);
    if (refusal !== null) {
      AppSnackBar.show(refusal, SnackBarType.error);
      return;
    }
    // With no e-mail in the profile, the field shows the stored one. Left alone, it equals the
    // baseline and is omitted; once edited, it is sent.
    const update = savedFields(texts, filled.current, user);
    // Set before dispatching, so the flag is already up whenever the failure arrives.
    saving.current = true;
    // The arguments are positional and all text, so the compiler would not notice two of them
    // swapped. Omitted fields go in as undefined.
    profile.add(new UpdateProfile(update.name, update.email, update.phone, update.address, update.pincode));
  };

  // Copies the texts on screen, including edits not yet saved.
  const copy = async () => {
    try {
      await platform().clipboard.setText(copiedDetails(texts));
    } catch {
      if (mounted.current) AppSnackBar.show('Could not copy profile details', SnackBarType.error);
      return;
    }
    if (mounted.current) AppSnackBar.show('Profile details copied', SnackBarType.success);
  };

  const addPhoto = async () => {
    try {
      // Photo and avatar exclude each other. A cancelled pick gives false and leaves the chosen
      // avatar in place.
      if (await photo.pick()) setChosenAvatar(null);
    } catch (error) {
      if (mounted.current) AppSnackBar.show(`Could not pick image: ${describe(error)}`, SnackBarType.error);
    }
  };

  const openAvatarSheet = () => {
    const sheet = navigator.openBottomSheet<void>(() => (
      <AvatarSheet
        chosen={chosenAvatar}
        hasPhoto={photo.url !== null}
        onChoose={(asset) => {
          // Mirrors the photo path: choosing an avatar drops the photo, which releases its object
          // URL.
          setChosenAvatar(asset);
          photo.forget();
          sheet.close();
        }}
        onAddPhoto={() => {
          sheet.close();
          void addPhoto();
        }}
      />
    ));
  };

  // A read profile is tested first, so a failed save that leaves it in place keeps the form
  // instead of the error panel.
  return (
    <BlocListener bloc={profile} listener={onState}>
      <div className={styles.page}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
            <AppIcon icon={ArrowLeft} className={styles.backIcon} />
          </button>
        </header>
        {userRead ? (
          <div className={styles.body}>
            <EditProfileHeader
              name={user.name}
              uniqueId={user.uniqueId}
              photoUrl={photo.url}
              avatar={chosenAvatar}
              onEditPicture={openAvatarSheet}
            />
            <DetailsCard
              texts={texts}
              onChange={(field, value) => setTexts((current) => ({ ...current, [field]: value }))}
              onCopy={() => void copy()}
            />
            <ShineDoneButton onTap={save} isLoading={status === ProfileStatus.updating} />
          </div>
        ) : status === ProfileStatus.failure ? (
          <LoadErrorPanel
            className={styles.pending}
            message={message}
            onRetry={() => profile.add(new FetchProfile())}
          />
        ) : (
          <div className={styles.pending}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading the profile" />
          </div>
        )}
      </div>
    </BlocListener>
  );
}
