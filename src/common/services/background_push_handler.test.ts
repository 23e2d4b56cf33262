/*
 * Feeds raw push messages to the background handler and checks what it shows, stores, keeps and
 * announces. A helper parses the message, runs the handler with recording callbacks and an
 * in-memory store, then reads the rows back through the shared NotificationDatabase instance. That
 * instance is replaced before each test, so a failing one set by a test does not reach the next.
 */
import { NotificationDatabase } from '@/app/notification_db/notification_database';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import type { SystemNotification } from '@/platform/push_channel';
import { MemoryPushOutbox } from '@/platform/push_outbox';
import { _firebaseMessagingBackgroundHandler } from './background_push_handler';
import { parsePushMessage } from './push_message_reader';

/**
 * A null token leaves the key out altogether. A test that wants to see kept rows passes its own
 * outbox, since the result does not include it.
 */
async function handle(raw: unknown, token: string | null, outbox = new MemoryPushOutbox()) {
  const shown: SystemNotification[] = [];
  let changes = 0;
  const store = new MemoryKeyValueStore(token === null ? {} : { auth_token: token });
  await _firebaseMessagingBackgroundHandler(parsePushMessage(raw)!, {
    openStore: async () => store,
    show: async (notification) => {
      shown.push(notification);
    },
    downloadImage: async () => null,
    keep: (row) => outbox.keep(row),
    changed: () => {
      changes += 1;
    },
  });
  // A database that cannot open reads as no rows, so the test with a failing one can still look at
  // the notification and the outbox.
  const rows = await NotificationDatabase.instance.query({ orderBy: 'id DESC' }).catch(() => []);
  return { shown, rows, changes };
}

describe('_firebaseMessagingBackgroundHandler', () => {
  beforeEach(async () => {
    NotificationDatabase.instance = new NotificationDatabase();
  });

  // opensOnLaunch follows from whether the message has a notification part, not from its text or
  // id.
  it.each([
    ['a data-only message', { data: { title: 'Draw', _id: 'srv-1', priority: 'urgent' } }, false],
    [
      'a message with a notification part',
      { notification: { body: 'Tonight' }, data: { apiId: 'srv-2' } },
      true,
    ],
  ])('stores and shows %s', async (_name, raw, opensOnLaunch) => {
    const { shown, rows, changes } = await handle(raw, 'tok');
    expect(rows).toHaveLength(1);
    expect(changes).toBe(1);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.data.opensOnLaunch).toBe(opensOnLaunch);
    expect(rows[0]?.title).toBe(shown[0]?.title);
  });

  it('keeps the server id and the type', async () => {
    const { rows } = await handle({ data: { title: 'Draw', _id: 'srv-1', priority: 'urgent' } }, 'tok');
    expect(rows[0]).toMatchObject({
      apiId: 'srv-1',
      type: 'critical',
      body: 'Check out the latest news!',
      isRead: 0,
    });
  });

  // The failed insert sends the row to the outbox, while showing runs beside it and does not wait
  // for the outcome.
  it('keeps a message its store cannot take, and still shows it', async () => {
    NotificationDatabase.instance = new NotificationDatabase(() => Promise.reject(new Error('no SQLite')));
    const outbox = new MemoryPushOutbox();
    const { shown } = await handle({ data: { title: 'Kept', body: 'b', _id: 'k1' } }, 'tok', outbox);
    expect(shown.map((n) => n.title)).toEqual(['Kept']);
    expect([...outbox.kept.values()]).toMatchObject([{ title: 'Kept', body: 'b', apiId: 'k1', isRead: 0 }]);
  });

  // A single space trims to nothing and counts as signed out. Zero changes shows that the handler
  // returned before it tried to store anything.
  it.each([
    ['signed out', { data: { body: 'x' } }, null],
    ['a blank token', { data: { body: 'x' } }, ' '],
    ['an empty message', { notification: { title: '' }, data: {} }, 'tok'],
  ])('does nothing when %s', async (_name, raw, token) => {
    expect(await handle(raw, token)).toEqual({ shown: [], rows: [], changes: 0 });
  });
});
