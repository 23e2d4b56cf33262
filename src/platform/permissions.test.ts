/*
 * Tests how browser permission states become the app's statuses, when a prompt is shown, and how
 * an Android SDK level is read from text. The Notification global is replaced by a stub whose
 * state and prompt answer can differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ANDROID_SDK, parseSdkLevel } from './device_info';
import { Permission, PermissionStatus, WebPermissions } from './permissions';

afterEach(() => vi.unstubAllGlobals());

function stubNotification(permission: string, answer = permission) {
  const requestPermission = vi.fn(async () => answer);
  // The stub's permission stays fixed after a prompt, so a 'granted' result below can only come
  // from what requestPermission answered.
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

describe('WebPermissions', () => {
  it.each([
    ['granted', PermissionStatus.granted],
    ['default', PermissionStatus.denied],
    ['denied', PermissionStatus.permanentlyDenied],
  ])('reads the notification permission %j as %j', async (browser, status) => {
    stubNotification(browser);
    await expect(new WebPermissions().status(Permission.notification)).resolves.toBe(status);
  });

  it('prompts only while the browser may still ask', async () => {
    const prompt = stubNotification('default', 'granted');
    const answers = await new WebPermissions().request([Permission.notification, Permission.contacts]);
    // Contacts already counts as granted, so only the notification permission leads to a prompt.
    expect(prompt).toHaveBeenCalledTimes(1);
    expect([...answers]).toEqual([
      [Permission.notification, PermissionStatus.granted],
      [Permission.contacts, PermissionStatus.granted],
    ]);
    // A state of 'denied' maps to permanentlyDenied, and request prompts only for denied, so it
    // returns without asking.
    const refused = stubNotification('denied');
    await new WebPermissions().request([Permission.notification]);
    expect(refused).not.toHaveBeenCalled();
  });

  it.each([Permission.phone, Permission.contacts, Permission.photos, Permission.storage])(
    'reports %s granted: the browser has no such prompt',
    async (permission) => {
      await expect(new WebPermissions().status(permission)).resolves.toBe(PermissionStatus.granted);
    },
  );
});

describe('parseSdkLevel', () => {
  // Whole numbers above zero are kept, with spaces around them ignored; the missing, empty, zero,
  // fractional and non-numeric values here give the default.
  it.each([
    [undefined, DEFAULT_ANDROID_SDK],
    ['', DEFAULT_ANDROID_SDK],
    ['32', 32],
    [' 29 ', 29],
    ['0', DEFAULT_ANDROID_SDK],
    ['13.5', DEFAULT_ANDROID_SDK],
    ['abc', DEFAULT_ANDROID_SDK],
  ])('%j gives %i', (value, level) => {
    expect(parseSdkLevel(value)).toBe(level);
  });
});
