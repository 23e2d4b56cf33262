import type { Page } from '@playwright/test';
import { SEEDED_CUSTOMERS } from '../sandbox/seed/customers';

/** Where a text was found on the device: a database, store and key, or a web storage key. */
export interface Residue {
  where: string;
  needle: string;
}

/**
 * Every place on the device (each IndexedDB database and store, localStorage,
 * sessionStorage) whose value holds one of `needles`. Binary values (the SQLite
 * file's blocks) are read as UTF-8 and as Latin-1, so text a deleted row left in
 * a free page is found too.
 */
export async function deviceResidue(page: Page, needles: readonly string[]): Promise<Residue[]> {
  return page.evaluate(async (wanted) => {
    const found: { where: string; needle: string }[] = [];
    const texts = (value: unknown, out: string[], depth = 0): void => {
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') out.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') out.push(String(value));
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        out.push(new TextDecoder('utf-8').decode(bytes), new TextDecoder('latin1').decode(bytes));
      } else if (Array.isArray(value)) for (const item of value) texts(item, out, depth + 1);
      else if (typeof value === 'object')
        for (const [key, item] of Object.entries(value)) {
          out.push(key);
          texts(item, out, depth + 1);
        }
    };
    const check = (where: string, value: unknown) => {
      const out: string[] = [];
      texts(value, out);
      for (const needle of wanted)
        if (out.some((text) => text.includes(needle))) found.push({ where, needle });
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        keys.forEach((key, index) => {
          check(`${info.name}/${storeName}/${String(key)}`, [key, values[index]]);
        });
      }
      db.close();
    }
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        check(`${label}/${key}`, [key, storage.getItem(key)]);
      }
    }
    return found;
  }, needles);
}

/** The seeded customers' names and mobiles: what no device record may keep after a logout. */
export function seededPersonalData(): string[] {
  return SEEDED_CUSTOMERS.flatMap((customer) => [customer.name, customer.phone]);
}
