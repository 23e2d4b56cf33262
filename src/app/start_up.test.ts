import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/common/utils/logger';
import { type StartUpSteps, startUp } from './start_up';

afterEach(() => setLogSink(null));

function steps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    await Promise.resolve();
    calls.push(name);
  };
  const all: StartUpSteps = {
    checkNetwork: step('network'),
    initializePush: step('push'),
    lockPortrait: step('portrait'),
    loadTheme: step('theme'),
    setupLocator: step('locator'),
    runApp: () => void calls.push('app'),
    ...overrides,
  };
  return { all, calls };
}

describe('startUp', () => {
  it('runs every step in order, each finished before the next', async () => {
    const { all, calls } = steps();
    await startUp(all);
    expect(calls).toEqual(['network', 'push', 'portrait', 'theme', 'locator', 'app']);
  });

  it('goes on without push messaging or a portrait lock, printing only the push failure', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const { all, calls } = steps({
      initializePush: () => Promise.reject(new Error('no push service')),
      lockPortrait: () => Promise.reject(new Error('lock refused')),
    });
    await startUp(all);
    expect(lines).toEqual(['Firebase initialization failed: Error: no push service']);
    expect(calls).toEqual(['network', 'theme', 'locator', 'app']);
  });

  it('stops before the root view when the locator cannot be set up, and shows why', async () => {
    const shown: unknown[] = [];
    const { all, calls } = steps({
      setupLocator: () => Promise.reject(new Error('store closed')),
      showStartUpFailure: (error) => void shown.push(error),
    });
    await expect(startUp(all)).rejects.toThrow('store closed');
    expect(calls).not.toContain('app');
    expect(String(shown[0])).toContain('store closed');
  });
});
