/*
 * Drives startUp with hand-controlled steps to pin down its order and its failure handling. Each
 * fake step logs when it begins and hands its resolver to the test, which then finishes the steps
 * one at a time and compares the log between them. The cases cover the normal order, failures that
 * startUp tolerates, and failures that end it before the root view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { type StartUpSteps, startUp } from './start_up';

// One case below sends log lines into its own array; clearing the sink afterwards keeps other
// cases from writing there.
afterEach(() => setLogSink(null));

type AsyncStep = Exclude<keyof StartUpSteps, 'runApp'>;

/** Every step waits until the test finishes it; `events` records starts and ends. */
function steps(overrides: Partial<StartUpSteps> = {}) {
  const events: string[] = [];
  // A resolver is stored only when its step begins, so finishing a step that has not begun, or one
  // replaced by an override, does nothing.
  const finish = new Map<AsyncStep, () => void>();
  const step = (name: AsyncStep) => () => {
    events.push(`${name} begun`);
    return new Promise<void>((resolve) => {
      finish.set(name, () => {
        events.push(`${name} done`);
        resolve();
      });
    });
  };
  const all: StartUpSteps = {
    checkNetwork: step('checkNetwork'),
    initializePush: step('initializePush'),
    lockPortrait: step('lockPortrait'),
    loadTheme: step('loadTheme'),
    openStore: step('openStore'),
    setupLocator: step('setupLocator'),
    runApp: () => void events.push('app'),
    ...overrides,
  };
  // A zero timeout fires after the pending promise callbacks have run, so startUp has gone as far
  // as it can before the next assertion.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const done = async (name: AsyncStep) => {
    finish.get(name)?.();
    await settle();
  };
  return { all, events, done, settle };
}

describe('startUp', () => {
  it('begins the steps together in their order, and runs the app once the theme and the store are ready', async () => {
    const { all, events, done, settle } = steps();
    const started = startUp(all);
    await settle();
    expect(events).toEqual([
      'checkNetwork begun',
      'initializePush begun',
      'lockPortrait begun',
      'loadTheme begun',
      'openStore begun',
    ]);
    // The store finishes first on purpose: the locator must still wait for the theme, since both
    // are awaited together.
    await done('openStore');
    expect(events).not.toContain('setupLocator begun');
    await done('loadTheme');
    expect(events.slice(-1)).toEqual(['setupLocator begun']);
    await done('setupLocator');
    await started;
    // The reachability check, push and the portrait lock are still out: nothing waited for them.
    expect(events.slice(-2)).toEqual(['setupLocator done', 'app']);
    expect(events).not.toContain('checkNetwork done');
  });

  // The two overrides fail in different ways: push rejects, while the portrait lock throws before
  // returning a promise. Both must end up as rejected promises, or the throw would escape startUp
  // before the theme is even begun.
  it('goes on without push messaging or a portrait lock, printing only the push failure', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const { all, events, done } = steps({
      initializePush: () => Promise.reject(new Error('no push service')),
      lockPortrait: () => {
        throw new Error('lock refused');
      },
    });
    const started = startUp(all);
    await done('loadTheme');
    await done('openStore');
    await done('setupLocator');
    await started;
    expect(lines).toEqual(['Firebase initialization failed: Error: no push service']);
    expect(events).toContain('app');
  });

  it.each<[string, Partial<StartUpSteps>]>([
    ['the store cannot be opened', { openStore: () => Promise.reject(new Error('store closed')) }],
    ['the locator cannot be set up', { setupLocator: () => Promise.reject(new Error('store closed')) }],
  ])('stops before the root view when %s, and shows why', async (_case, override) => {
    const shown: unknown[] = [];
    const { all, events, done } = steps({
      ...override,
      showStartUpFailure: (error) => void shown.push(error),
    });
    // The rejection is turned into a plain value straight away, so it already has a handler while
    // the steps below are being finished.
    const outcome = startUp(all).then(
      () => null,
      (error: unknown) => error,
    );
    await done('loadTheme');
    await done('openStore');
    expect(await outcome).toEqual(new Error('store closed'));
    expect(events).not.toContain('app');
    expect(String(shown[0])).toContain('store closed');
  });
});
