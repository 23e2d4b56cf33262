/*
 * Renders the cricket card without props and checks its fixed texts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CricketSection1 } from './cricket_section1';

describe('CricketSection1', () => {
  it('shows the fixed card with its strip text spaced as written', () => {
    render(<CricketSection1 />);
    for (const text of [
      'Fantasy Cricket',
      'Live Matches',
      'LIVE',
      'T20 International',
      'IND',
      '184/4',
      'VS',
      '18.2 Overs',
      'AUS',
      'YET TO BAT',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    // Compares textContent because getByText collapses runs of spaces by default, which would hide
    // a lost double space in the strip.
    expect(screen.getByText('VELTRA FANTASY', { exact: false }).textContent).toBe(
      'VELTRA FANTASY  LEAGUE  •  COMING SOON',
    );
  });
});
