/*
 * Exercises synchronous notification, both ways of removing a listener, the silence after dispose,
 * and a value holder that compares by reference. Mock call counts add up within a test, so later
 * expectations include earlier notifies.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('adds, removes and notifies listeners, and stops after dispose', () => {
    const notifier = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    const removeA = notifier.addListener(a);
    notifier.addListener(b);
    expect(notifier.hasListeners).toBe(true);
    notifier.notifyListeners();
    removeA();
    notifier.removeListener(b);
    expect(notifier.hasListeners).toBe(false);
    notifier.notifyListeners();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);

    // This registration is dropped by dispose and the next one is refused, so the count stays at
    // the 1 from before.
    notifier.addListener(a);
    notifier.dispose();
    notifier.addListener(a);
    notifier.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(notifier.hasListeners).toBe(false);
  });

  it('a listener removed during a notify is not called', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // Listeners run in insertion order over a copy, so the membership check before each call is
    // what skips `second`.
    notifier.addListener(() => notifier.removeListener(second));
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const first = { id: 1 };
    const notifier = new ValueNotifier(first);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = first;
    expect(listener).not.toHaveBeenCalled();
    // Same contents but a new object, so `===` fails and listeners run.
    notifier.value = { id: 1 };
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.value).not.toBe(first);
  });
});
