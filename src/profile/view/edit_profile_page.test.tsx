/*
 * Renders the edit page in a screen harness and checks it from both sides. States handed in with
 * `app.profile.set` must show up in fields, buttons and snack bar, while clicks must leave the
 * right events in `app.profileEvents`. The tests set each outcome themselves, so a save here ends
 * only when a test supplies the state that ends it. Every test mounts first, and work that
 * finishes in a promise is awaited with `settle` before its result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { AgentModel } from '@/common/models/agent_model';
import { AppSnackBar } from '@/common/widgets/app_snack_bar';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { FetchProfile, UpdateProfile } from '../bloc/profile_event';
import { ProfileState, ProfileStatus } from '../bloc/profile_state';
import { EditProfilePage } from './edit_profile_page';

/**
 * Two values steer the tests: the empty e-mail makes the page fall back to the stored one, and the
 * country prefix makes the untouched phone fail validation.
 */
const PROFILE = {
  id: 'dl-2001',
  uniqueId: 'VLT-DL-2001',
  name: 'Meera Iyer',
  phone: '+919000000002',
  email: '',
  pincode: '700016',
  address: '4 Park Street',
};

/**
 * Passing `{}` instead of the default leaves the profile unread, so the page opens in its loading
 * state and asks for a fetch.
 */
function mount(profile: Partial<typeof PROFILE> = PROFILE) {
  const app = setUpScreens({
    initialPath: RoutePaths.profile,
    session: { auth_token: 't', user_id: 'dl-2001', user_email: 'stored@veltra.test' },
    profile,
    screens: { [RoutePaths.editProfile]: () => <EditProfilePage /> },
  });
  render(app.view);
  // The page is pushed on top of the profile route so that a successful save has somewhere to go
  // back to. `void` keeps the push's result from `act`, which would have to be awaited if it
  // received a promise.
  act(() => void app.navigator.push(RoutePaths.editProfile));
  return app;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Built from the initial state, so nothing carries over from the state set before. `read` defaults
 * to true; pass false for a profile that must not be edited.
 */
const stateOf = (status: ProfileStatus, fields: Partial<typeof PROFILE>, message = '', read = true) =>
  ProfileState.initial.copyWith({
    status: () => status,
    user: () => AgentModel.of(fields),
    message: () => message,
    userRead: () => read,
  });
/**
 * The query variant gives null for a missing button where `getByRole` would throw, so absence can
 * be asserted.
 */
const done = () => screen.queryByRole('button', { name: 'DONE' });

describe('EditProfilePage', () => {
  it('fills the fields from the profile, the e-mail from the session when the profile has none', () => {
    mount();
    expect(field('Name').value).toBe('Meera Iyer');
    expect(field('Your ID')).toBeDisabled();
    expect(field('Your ID').value).toBe('VLT-DL-2001');
    expect(field('Email').value).toBe('stored@veltra.test');
    expect(screen.getByText('ID:VLT-DL-2001')).toBeInTheDocument();
    expect(screen.queryByLabelText('Pincode')).toBeNull();
  });

  it('refuses a phone filled with a country prefix, then sends the edits with pincode and address', () => {
    const app = mount();
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(AppSnackBar.current?.message).toBe('Enter a valid phone number');
    // No event yet, so the one-element list below proves that only the second click saved.
    expect(app.profileEvents).toEqual([]);

    // The input holds twelve digits, 987654321077; the separators go and the first ten stay.
    fireEvent.change(field('Phone'), { target: { value: '98-7654-3210 77' } });
    expect(field('Phone').value).toBe('9876543210');
    fireEvent.change(field('Name'), { target: { value: 'Meera Rao' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    // Address comes before pincode in the constructor. Neither was edited, yet both go out with
    // the values that were read.
    expect(app.profileEvents).toEqual([
      new UpdateProfile('Meera Rao', 'stored@veltra.test', '9876543210', '4 Park Street', '700016'),
    ]);
  });

  it('edits nothing until the profile was read: a failed read shows its text and Retry, not DONE', () => {
    const app = mount({});
    expect(app.profileEvents).toEqual([new FetchProfile()]);
    expect(screen.getByRole('progressbar', { name: 'Loading the profile' })).toBeInTheDocument();
    expect(done()).toBeNull();

    const failed = stateOf(ProfileStatus.failure, {}, 'No internet connection.', false);
    act(() => app.profile.set(failed));
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection.');
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(done()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(app.profileEvents).toEqual([new FetchProfile(), new FetchProfile()]);

    // The login's handover is no read either.
    act(() => app.profile.set(stateOf(ProfileStatus.loaded, PROFILE, '', false)));
    expect(done()).toBeNull();
    // Same profile, now marked as read: the form appears, and the profile's own e-mail wins over
    // the stored one.
    act(() => app.profile.set(stateOf(ProfileStatus.loaded, { ...PROFILE, email: 'm@veltra.test' })));
    expect(field('Name').value).toBe('Meera Iyer');
    expect(field('Email').value).toBe('m@veltra.test');
    expect(done()).toBeInTheDocument();
  });

  it('saves a profile rebuilt from the session without the fields it lacks', () => {
    const app = mount({});
    // Like the profile the repository rebuilds from stored keys after a refused read: e-mail,
    // address and pincode are not known, which differs from known to be empty.
    const rebuilt = AgentModel.partial({ id: 'dl-2001', name: 'Meera Iyer', phone: '9000000002' });
    act(() =>
      app.profile.set(
        ProfileState.initial.copyWith({
          status: () => ProfileStatus.loaded,
          user: () => rebuilt,
          // The bloc marks whatever `getProfile` returns as read, a rebuilt profile included, so
          // this one can be edited.
          userRead: () => true,
        }),
      ),
    );
    // The stored e-mail fills the field; typed over, it is sent.
    expect(field('Email').value).toBe('stored@veltra.test');
    fireEvent.change(field('Name'), { target: { value: 'Meera Rao' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    fireEvent.change(field('Email'), { target: { value: 'm@veltra.test' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    // The slice drops the fetch requested on opening. The first save leaves the e-mail undefined
    // although the field showed the stored one; only typing makes it a value to send.
    expect(app.profileEvents.slice(1)).toEqual([
      new UpdateProfile('Meera Rao', undefined, '9000000002', undefined, undefined),
      new UpdateProfile('Meera Rao', 'm@veltra.test', '9000000002', undefined, undefined),
    ]);
  });

  it('stays with the typed fields on a failure and goes back after a success', () => {
    const app = mount();
    fireEvent.change(field('Name'), { target: { value: 'Typed' } });
    // The failure state still carries the name "Meera Iyer", so a form refilled from it would lose
    // "Typed".
    act(() => app.profile.set(stateOf(ProfileStatus.failure, PROFILE, 'Phone taken')));
    expect(AppSnackBar.current).toMatchObject({ message: 'Phone taken', type: 'error' });
    expect(field('Name').value).toBe('Typed');

    act(() =>
      app.profile.set(
        stateOf(ProfileStatus.updateSuccess, { ...PROFILE, name: 'Saved' }, 'Profile updated successfully!'),
      ),
    );
    expect(AppSnackBar.current).toMatchObject({ message: 'Profile updated successfully!', type: 'success' });
    expect(app.navigator.currentPath).toBe(RoutePaths.profile);
  });

  it('tells a save that ended the session, though the profile was cleared before its answer', () => {
    const app = mount();
    fireEvent.change(field('Phone'), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    // The clearing comes before the failure, so the page must report the failure even though the
    // state just before it was initial, not updating.
    act(() => app.profile.set(ProfileState.initial));
    const expired = 'Session expired. Please log in again.';
    act(() => app.profile.set(stateOf(ProfileStatus.failure, {}, expired, false)));
    expect(AppSnackBar.current).toMatchObject({ message: expired, type: 'error' });
  });

  it('copies the four lines and says so', async () => {
    const app = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Copy details' }));
    await settle();
    // Trimming leaves padding around the lines out of the comparison; the last empty entry comes
    // from the line break after the e-mail.
    expect(app.platform.clipboard.text?.split('\n').map((line) => line.trim())).toEqual([
      'Name: Meera Iyer',
      'User ID: VLT-DL-2001',
      'Phone: +919000000002',
      'Email: stored@veltra.test',
      '',
    ]);
    expect(AppSnackBar.current?.message).toBe('Profile details copied');
  });

  describe('the picture', () => {
    const openSheet = () => fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    const addPhoto = async () => {
      openSheet();
      fireEvent.click(screen.getByRole('button', { name: 'Add Photo' }));
      await settle();
    };

    it('shows a picked photo at quality 80, keeps it on a cancel and releases it when the page goes', async () => {
      const app = mount();
      const picker = app.platform.imagePicker;
      // One queued answer per pick: a URL is a photo, null a cancel, and an `Error` in the next
      // test a failure.
      picker.answers.push('blob:photo-1', null);
      await addPhoto();
      expect(screen.queryByText('Choose Avatar')).toBeNull();
      expect(screen.getByRole('img', { name: 'Profile' })).toHaveAttribute('src', 'blob:photo-1');
      await addPhoto();
      expect(screen.getByRole('img', { name: 'Profile' })).toHaveAttribute('src', 'blob:photo-1');
      expect(picker.requests).toEqual([{ imageQuality: 80 }, { imageQuality: 80 }]);

      act(() => void app.navigator.pop());
      await settle();
      // The exact list also rules out releasing the same photo twice.
      expect(picker.released).toEqual(['blob:photo-1']);
    });

    it('reports a failing picker and forgets the photo for a chosen avatar', async () => {
      const app = mount();
      app.platform.imagePicker.answers.push('blob:photo-2', new Error('Permission denied'));
      await addPhoto();
      await addPhoto();
      expect(AppSnackBar.current).toMatchObject({ message: 'Could not pick image: Permission denied' });

      openSheet();
      expect(screen.getByRole('button', { name: 'Avatar 3' })).toHaveAttribute('aria-pressed', 'false');
      fireEvent.click(screen.getByRole('button', { name: 'Avatar 3' }));
      expect(screen.queryByText('Choose Avatar')).toBeNull();
      expect(screen.queryByRole('img', { name: 'Profile' })).toBeNull();
      // Choosing an avatar releases the photo while the page is still open, without waiting for it
      // to go.
      expect(app.platform.imagePicker.released).toEqual(['blob:photo-2']);
      openSheet();
      expect(screen.getByRole('button', { name: 'Avatar 3' })).toHaveAttribute('aria-pressed', 'true');
    });
  });
});
