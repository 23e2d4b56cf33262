/*
 * Drives the snack bar through its static calls with one host mounted per test, and moves fake
 * time to check when a bar shows, leaves and is removed. The message lives in module state that
 * outlasts a test, so each test ends by hiding it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppSnackBar,
  AppSnackBarHost,
  SNACK_BAR_DURATION_MS,
  SNACK_BAR_EXIT_MS,
  SnackBarType,
} from './app_snack_bar';

beforeEach(() => {
  // Must come before any bar is shown: a timeout started on the real clock would not move with
  // advance.
  vi.useFakeTimers();
  render(<AppSnackBarHost />);
});

afterEach(() => {
  act(() => AppSnackBar.hide());
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AppSnackBar', () => {
  it('shows a bar for 3 s, then lets it leave', () => {
    act(() => AppSnackBar.show('Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    advance(SNACK_BAR_DURATION_MS - 1);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    advance(1);
    // The leaving copy is aria-hidden and has no status role, so the role is gone at 3000 ms while
    // the text stays for the 200 ms exit.
    expect(screen.queryByRole('status')).toBeNull();
    advance(SNACK_BAR_EXIT_MS);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('replaces the showing bar, and the new one gets its full 3 s', () => {
    act(() => AppSnackBar.show('First', SnackBarType.error));
    advance(2000);
    act(() => AppSnackBar.show('Second', SnackBarType.warning));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    advance(SNACK_BAR_EXIT_MS);
    expect(screen.queryByText('First')).toBeNull();
    // 200 + 2799 puts the clock 2999 ms after the second bar came, and 4999 ms after the first.
    // The first bar's timer would have ended at 3000 ms, so it must not have touched its
    // successor.
    advance(SNACK_BAR_DURATION_MS - SNACK_BAR_EXIT_MS - 1);
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hides at once from the close icon', () => {
    act(() => AppSnackBar.show('Closable', SnackBarType.info));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows server text as text, never as markup', () => {
    const text = '<img src=x onerror="alert(1)"><b>bold</b>';
    act(() => AppSnackBar.show(text, SnackBarType.error));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent(text);
    // The text check alone does not prove that no elements were made, so the tags are looked for
    // as well.
    expect(bar.querySelector('img, b')).toBeNull();
  });
});
