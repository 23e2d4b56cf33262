/*
 * Drives the pull area with mouse events on both sides of the threshold. A long pull must call
 * `onRefresh` once and show the spinner until the promise settles either way; a short one must do
 * nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function pull(distance: number): void {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.mouseDown(area, { clientY: 0 });
  fireEvent.mouseMove(area, { clientY: distance });
  fireEvent.mouseUp(area, { clientY: distance });
}

describe('PullToRefresh', () => {
  it.each([
    ['resolves', (finish: { resolve: () => void; reject: () => void }) => finish.resolve()],
    ['fails', (finish: { resolve: () => void; reject: () => void }) => finish.reject()],
  ])('turns its spinner until the refresh %s', async (_name, settle) => {
    // Placeholders until `onRefresh` runs and stores the promise's own functions here, so `settle`
    // works only after a pull.
    const finish = { resolve: () => {}, reject: () => {} };
    let calls = 0;
    const onRefresh = () => {
      calls += 1;
      return new Promise<void>((resolve, reject) => {
        finish.resolve = resolve;
        finish.reject = () => reject(new Error('no'));
      });
    };
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>List</p>
      </PullToRefresh>,
    );
    // The component divides the distance by 1.5: 300 px counts as 200, well past the threshold of
    // 70.
    pull(300);
    expect(calls).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A pull while it turns starts nothing more.
    pull(300);
    expect(calls).toBe(1);
    // The async `act` lets the promise callbacks and the state update finish before the next
    // check.
    await act(async () => settle(finish));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does nothing for a short pull', () => {
    let calls = 0;
    render(
      <PullToRefresh
        onRefresh={async () => {
          calls += 1;
        }}
      >
        <p>List</p>
      </PullToRefresh>,
    );
    // 60 px counts as 40, short of 70.
    pull(60);
    expect(calls).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
