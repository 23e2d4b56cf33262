/*
 * Mounts the two fixed text pages at their routes and checks what a reader gets: the page title,
 * the section titles in order and a few sentences as worded. Each test goes through mount, then
 * reads the page by heading level, because InfoPage draws a 'heading' block as h2 and a
 * 'sectionTitle' block as h3. A block given the wrong kind therefore drops out of the expected
 * list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { TERMS_CLOSING_LINE } from '../data/terms_text';
import { PrivacyPage } from './privacy_page';
import { TermsAndConditionsPage } from './terms_and_conditions_page';

/**
 * No session is passed to the harness here, which is what makes both tests signed-out visits.
 */
function mount(path: string) {
  const app = setUpScreens({
    initialPath: path,
    screens: {
      [RoutePaths.privacy]: () => <PrivacyPage />,
      [RoutePaths.terms]: () => <TermsAndConditionsPage />,
    },
  });
  render(app.view);
  return app;
}

const sectionTitles = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('the information pages', () => {
  it('show the terms signed out: twenty numbered sections and the closing line as written', () => {
    const app = mount(RoutePaths.terms);
    expect(app.navigator.currentPath).toBe(RoutePaths.terms);
    expect(screen.getByRole('heading', { level: 2, name: 'Terms & Conditions' })).toBeInTheDocument();
    const titles = sectionTitles();
    // parseInt stops at the first character that is not a digit, so '20. Contact Information'
    // gives 20. A title without a leading number gives NaN and breaks the comparison with 1 to 20.
    expect(titles.map((t) => Number.parseInt(t ?? '', 10))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect(titles[19]).toBe('20. Contact Information');
    expect(screen.getByText(TERMS_CLOSING_LINE)).toBeInTheDocument();
    // The lookup above follows the constant wherever it goes; only this literal pins the wording.
    expect(TERMS_CLOSING_LINE).toBe(
      'By continuing to use Veltra Lottery B2B, you acknowledge that you have read, understood, and agreed to these Terms and Conditions.',
    );
    expect(
      screen.getByText('By using Veltra Lottery B2B, you confirm and warrant that:'),
    ).toBeInTheDocument();
  });

  it('show the privacy policy signed out, its eleven sections in order', () => {
    mount(RoutePaths.privacy);
    expect(screen.getByRole('heading', { level: 2, name: 'Privacy Policy' })).toBeInTheDocument();
    expect(sectionTitles()).toEqual([
      'Introduction',
      'Data We Collect About You',
      'How We Collect Your Personal Data',
      'How We Use Your Personal Data',
      'Sharing and Disclosure of Personal Data',
      'Data Security Measures',
      'Data Storage and Retention',
      'Your Legal Rights',
      'Glossary of Terms',
      'Security and Data Protection',
      'Anti-Spam Policy',
    ]);
    expect(screen.getAllByText(/^The right to /)).toHaveLength(7);
  });
});
