/*
 * Runs the OTP page inside the screen harness and checks where its button leads with and without a
 * stored session.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { OtpPage } from './otp_page';

describe('OtpPage', () => {
  it.each([
    ['logged out', {}, RoutePaths.login],
    ['logged in', { auth_token: 'tok' }, RoutePaths.dynamicPage],
  ])('"Submit" while %s ends on %s', (_label, session, path) => {
    // The page pushes the same route in both cases, so the login result has to come from the
    // navigation around it.
    const app = setUpScreens({
      initialPath: RoutePaths.otp,
      screens: { [RoutePaths.otp]: () => <OtpPage /> },
    });
    render(app.view);
    expect(screen.getByRole('group', { name: 'Enter Your OTP' })).toHaveTextContent('48291');
    // Stored after rendering, so the session is in place only for the click.
    for (const [key, value] of Object.entries(session)) app.platform.keyValueStore.setString(key, value);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(app.navigator.currentPath).toBe(path);
  });
});
