/*
 * Exercises both ways WebContactsReader obtains contacts: the browser's Contact Picker when
 * navigator has one, otherwise a file input. The picker is faked on navigator, and the chooser by
 * replacing the input's click with a scripted user action. Both fakes are undone after each test,
 * because a leftover picker would keep the file tests from reaching the input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_VCARD_BYTES, WebContactsReader } from './contacts';

const VCARD = 'BEGIN:VCARD\r\nFN:Ravi\r\nTEL:+91 98765 43210\r\nEND:VCARD\r\n';

function withPicker(select: () => Promise<unknown>): void {
  // Without configurable the property could not be deleted in afterEach.
  Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
}

/** What the user does in the file chooser the next time one opens. */
function onChooser(act: (input: HTMLInputElement) => void): void {
  // The reader attaches its listeners and appends the input before clicking, so an event
  // dispatched from inside this mock is heard. An arrow function would lose the input, which
  // arrives as this.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    act(this);
  });
}

function choose(file: File) {
  return (input: HTMLInputElement) => {
    // An own property shadows the prototype's files getter; the reader takes only the first item.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'contacts');
});

describe('WebContactsReader', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['contacts chosen', async () => [{ name: ['Ravi'], tel: ['98765 43210', '080'] }], true],
    ['nothing chosen', async () => [], false],
    ['a refusal', () => Promise.reject(new DOMException('no activation', 'SecurityError')), false],
  ])('through the Contact Picker: %s', async (_name, select, granted) => {
    withPicker(select);
    const reader = new WebContactsReader();
    expect(await reader.requestPermission()).toBe(granted);
    if (granted)
      expect(await reader.getContacts()).toEqual([{ displayName: 'Ravi', phones: ['98765 43210', '080'] }]);
  });

  it('reads a chosen vCard file on the device and leaves no input behind', async () => {
    onChooser(choose(new File([VCARD], 'contacts.vcf', { type: 'text/vcard' })));
    const reader = new WebContactsReader();
    expect(await reader.requestPermission()).toBe(true);
    expect(await reader.getContacts()).toEqual([{ displayName: 'Ravi', phones: ['+91 98765 43210'] }]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('a closed chooser is a refusal', async () => {
    onChooser((input) => input.dispatchEvent(new Event('cancel')));
    expect(await new WebContactsReader().requestPermission()).toBe(false);
  });

  it.each([
    ['an oversized file', new File(['x'.repeat(MAX_VCARD_BYTES + 1)], 'big.vcf')],
    ['a file without cards', new File(['name,phone\nRavi,9876543210'], 'contacts.csv')],
  ])('%s cannot be read', async (_name, file) => {
    onChooser(choose(file));
    const reader = new WebContactsReader();
    // Choosing any file counts as granted, since the size and the BEGIN:VCARD marker are checked
    // only in getContacts. The first file holds 5,242,881 bytes, one above the limit.
    expect(await reader.requestPermission()).toBe(true);
    await expect(reader.getContacts()).rejects.toThrow();
  });
});
