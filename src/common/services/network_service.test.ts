/*
 * Checks how the service turns reachability answers into one flag and when it tells its listeners,
 * using a fake connectivity whose answers a test can hold back. The initial check and connectivity
 * changes notify only when the value differs, while checkNow notifies even without a change. When
 * checks overlap, the one started last wins, whatever order the answers come in. A short suite at
 * the end covers the reload counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/platform/connectivity';
import { NetworkReloadNotifier } from './network_reload_notifier';
import { NetworkService } from './network_service';

/**
 * A zero timeout fires after the pending promise callbacks, so the re-check started by a
 * connectivity change has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function serviceOver(connectivity: FakeConnectivity) {
  const service = new NetworkService(() => connectivity);
  let notified = 0;
  service.addListener(() => notified++);
  // The count is returned as a function because a plain number would be copied here and stay at 0.
  return { service, notified: () => notified };
}

describe('NetworkService', () => {
  it('is online until the first check finishes; that check tells the listeners only of a change', async () => {
    for (const reachable of [false, true]) {
      const connectivity = new FakeConnectivity(reachable);
      let answer: (value: boolean) => void = () => {};
      // initialize calls this before its first await suspends it, so `answer` already holds the
      // real resolver when the test uses it below.
      connectivity.checkReachability = () => new Promise<boolean>((resolve) => (answer = resolve));
      const { service, notified } = serviceOver(connectivity);

      const started = service.initialize();
      expect(service.isConnected).toBe(true);
      answer(reachable);
      await started;
      expect(service.isConnected).toBe(reachable);
      // The app already runs on the optimistic "online": going offline is news, staying online is not.
      expect(notified()).toBe(reachable ? 0 : 1);
    }
  });

  it('hears a change during the first check, and a late first answer does not undo it', async () => {
    const connectivity = new FakeConnectivity(true);
    const answers: ((value: boolean) => void)[] = [];
    connectivity.checkReachability = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const { service, notified } = serviceOver(connectivity);

    const started = service.initialize();
    // Starts a second check while the first is still open: answers[0] belongs to generation 1,
    // answers[1] to generation 2.
    connectivity.setOnline(false);
    answers[1]?.(false);
    await vi.waitFor(() => expect(service.isConnected).toBe(false));
    // Generation 1 answers after generation 2 was applied; 1 < 2, so its true is dropped and the
    // listeners hear nothing more.
    answers[0]?.(true);
    await started;
    expect(service.isConnected).toBe(false);
    expect(notified()).toBe(1);
  });

  it('notifies on checkNow even when nothing changed', async () => {
    const { service, notified } = serviceOver(new FakeConnectivity(true));
    await service.initialize();
    await expect(service.checkNow()).resolves.toBe(true);
    await service.checkNow();
    // The initial check adds 0, since the flag was already true, and the two checkNow calls add 1
    // each.
    expect(notified()).toBe(2);
  });

  it('notifies on a connectivity change only when the value changes', async () => {
    const connectivity = new FakeConnectivity(true);
    const { service, notified } = serviceOver(connectivity);
    await service.initialize();

    // The change event does run a check, but true equals the stored flag, so the count stays at 0.
    connectivity.setOnline(true);
    await flush();
    expect(notified()).toBe(0);

    connectivity.setOnline(false);
    await flush();
    expect(service.isConnected).toBe(false);
    expect(notified()).toBe(1);
  });

  it('counts a failing check as offline', async () => {
    const connectivity = new FakeConnectivity(true);
    // The rejection is caught inside the service's check, so checkNow resolves to false instead of
    // throwing.
    connectivity.checkReachability = () => Promise.reject(new Error('dns'));
    const { service } = serviceOver(connectivity);
    await expect(service.checkNow()).resolves.toBe(false);
  });

  it('keeps one instance', () => {
    expect(NetworkService.instance).toBe(NetworkService.instance);
  });
});

describe('NetworkReloadNotifier', () => {
  it('counts reloads and notifies each one', () => {
    const notifier = new NetworkReloadNotifier();
    let notified = 0;
    notifier.addListener(() => notified++);
    notifier.reload();
    notifier.reload();
    // The counter and the listener calls move together: two reloads give 2 and 2, with no merging
    // of reloads that follow each other directly.
    expect([notifier.reloadCount, notified]).toEqual([2, 2]);
  });
});
