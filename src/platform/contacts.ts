import { lazyModule } from '@/common/utils/lazy_loader';
import type { DeviceContact } from './vcard';

export type { DeviceContact } from './vcard';

// The vCard reader is needed only once a file was chosen, so it stays out of the first load.
const vcardReader = lazyModule(() => import('./vcard'));

/**
 * The phone's contact book, read only. The web gives no standing access: the
 * user chooses the contacts to share (the Contact Picker where the browser has
 * one, else a vCard file), so asking needs a tap that is still in effect.
 */
export interface ContactsReader {
  /** Opens the chooser; true when the user chose something, false when it was cancelled or refused. */
  requestPermission(): Promise<boolean>;
  /** The contacts chosen at the last granted request; rejects when they cannot be read. */
  getContacts(): Promise<DeviceContact[]>;
}

/** Larger files are not contact books a phone exports; they are refused unread. */
export const MAX_VCARD_BYTES = 5 * 1024 * 1024;

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

function contactPicker(): ContactPicker | undefined {
  const candidate = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
  return candidate && typeof candidate.select === 'function' ? candidate : undefined;
}

/** A file chosen through a hidden file input; null when the chooser was closed without one. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class WebContactsReader implements ContactsReader {
  private chosen: () => Promise<DeviceContact[]> = async () => [];

  async requestPermission(): Promise<boolean> {
    const picker = contactPicker();
    if (picker) {
      try {
        const picked = await picker.select(['name', 'tel'], { multiple: true });
        if (picked.length === 0) return false;
        const contacts = picked.map((p) => ({ displayName: p.name?.[0] ?? '', phones: p.tel ?? [] }));
        this.chosen = async () => contacts;
        return true;
      } catch {
        // No tap in effect, or the browser refused.
        return false;
      }
    }
    const file = await chooseFile('.vcf,.vcard,text/vcard,text/x-vcard');
    if (!file) return false;
    this.chosen = async () => {
      if (file.size > MAX_VCARD_BYTES) throw new Error('The contacts file is too large');
      // Bytes, not text: each card's charset decides how its names read.
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (!/BEGIN:VCARD/i.test(new TextDecoder('latin1').decode(bytes))) {
        throw new Error('The file holds no contacts');
      }
      return (await vcardReader()).readVCards(bytes);
    };
    return true;
  }

  getContacts(): Promise<DeviceContact[]> {
    return this.chosen();
  }
}

export class FakeContactsReader implements ContactsReader {
  granted = true;
  contacts: DeviceContact[] = [];
  failing = false;
  requests = 0;

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }

  async getContacts(): Promise<DeviceContact[]> {
    if (this.failing) throw new Error('Contacts cannot be read');
    return this.contacts;
  }
}
