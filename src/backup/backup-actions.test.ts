/*
 * Tests importing a backup, undoing or keeping that import, and erasing everything, all against
 * fake stores that can be filled up or made to fail. Each store test builds its own phone with
 * setUp, acts through the context it returns, then checks both the reported outcome and the drinks
 * left in the store. The undo copy ties the actions together: an import leaves it, and undo and
 * keep act only when handed the text of the copy now stored. The last table checks the title and
 * message shown for each outcome.
 */
import { contentsOf } from '@/test-utils/backup-phone';
import { createFakeServices } from '@/test-utils/fakes';
import { waterCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import type { WaterEntry } from '@/records/types';
import { backupStoresFor } from '@/screens/data/use-data';

import {
  backupErrorLine,
  backupMessage,
  eraseEverything,
  importContents,
  keepImport,
  undoImport,
  IMPORT_NO_ROOM,
  KEEP_IMPORT_DONE,
  KEEP_IMPORT_OTHER,
  UNDO_OTHER,
  type BackupActionContext,
  type BackupOutcome,
} from './backup-actions';
import { buildBackup } from './backup-document';

const NOW = new Date('2026-12-23T15:00:00.000Z');
/**
 * The id is the drink's time in milliseconds, so drinks at different minutes get different ids and
 * a merge has no clash to settle.
 */
const drink = (minutes: number, amount: number): WaterEntry => ({
  id: String(NOW.getTime() - minutes * 60_000),
  amount,
  time: new Date(NOW.getTime() - minutes * 60_000),
});
/**
 * The phone holds 300 and 450 while the file holds a single 100, so the amounts alone tell whose
 * data is in the store.
 */
const PHONE = { [STORE_KEYS.waterLog]: waterCodec.encode([drink(5, 300), drink(9, 450)]) };
const FILE = buildBackup(
  { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(60, 100)]) }, plain: {} },
  '1.0.0',
  NOW,
);

function setUp() {
  const services = createFakeServices({ secure: PHONE, now: () => NOW });
  const stores = backupStoresFor(services);
  const writes = { count: 0 };
  const context: BackupActionContext = {
    stores,
    now: () => NOW,
    appVersion: '1.0.0',
    log: services.log,
    // Resolves at once, so no test waits for real time to pass.
    pause: async () => {},
    // The copy may lie in either store. A read that fails counts as no copy there, so trouble in
    // one store doesn't hide a copy held in the other.
    refreshUndo: async () =>
      (await stores.plain.getItem(STORE_KEYS.beforeImport).catch(() => null)) !== null ||
      (await stores.secure.getItem(STORE_KEYS.beforeImport).catch(() => null)) !== null,
    afterWrite: () => (writes.count += 1),
  };
  // Reads the fake's own data rather than going through the context's stores; a missing log counts
  // as an empty list.
  const amounts = () =>
    waterCodec
      .decode(services.secureStore.data.get(STORE_KEYS.waterLog) ?? '[]')
      .map((e) => e.amount);
  return { services, context, amounts, writes };
}

test('a replace, a second replace and its undo give the phone its own drinks back', async () => {
  const { context, amounts } = setUp();
  const contents = contentsOf(FILE);
  expect(await importContents(context, 'replace', contents, true)).toMatchObject({
    kind: 'imported',
    added: 1,
    removed: 2,
  });
  // By now the phone holds the file's 100, yet the undo below must return 300 and 450. The copy
  // therefore has to survive the second replace with the phone's own drinks in it.
  await importContents(context, 'replace', contents, true);
  expect(amounts()).toEqual([100]);
  const asked = await context.stores.secure
    .getItem(STORE_KEYS.beforeImport)
    .then((text) => text ?? context.stores.plain.getItem(STORE_KEYS.beforeImport));
  expect(await undoImport(context, asked)).toEqual({ action: 'undo', kind: 'undone', kept: 0 });
  expect(amounts()).toEqual([300, 450]);
});

test('a replace on a full store asks to go on without the undo copy, and changes nothing', async () => {
  const { services, context, amounts } = setUp();
  // Both stores are left only 50 above their present size, since room in either one could take the
  // undo copy.
  services.secureStore.fillUpAt(services.secureStore.size() + 50);
  services.plainStore.fillUpAt(services.plainStore.size() + 50);
  const result = await importContents(context, 'replace', contentsOf(FILE), true);
  expect(result).toMatchObject({ kind: 'failed', full: true, noRoomForUndo: { earlier: null } });
  expect(amounts()).toEqual([300, 450]);
  expect(backupErrorLine(result)).toBe('Error importing backup:');
});

test("undo and keep import of another tab's later import change nothing", async () => {
  const { context, amounts } = setUp();
  await importContents(context, 'replace', contentsOf(FILE), true);
  expect(await undoImport(context, 'an earlier copy')).toEqual({
    action: 'undo',
    kind: 'other import',
  });
  expect(await keepImport(context, 'an earlier copy')).toEqual({
    action: 'keep',
    kind: 'other import',
  });
  // The refused calls leave the imported 100 in place, and the undo copy is still there to be
  // used.
  expect(amounts()).toEqual([100]);
  expect(await context.refreshUndo()).toBe(true);
});

test.each<[string, (setup: ReturnType<typeof setUp>) => void, BackupOutcome['kind'], boolean]>([
  ['answers', () => {}, 'erased', false],
  [
    'fails and is put back',
    ({ services }) => services.secureStore.failNext('delete'),
    'failed',
    false,
  ],
  [
    'fails and cannot be put back',
    ({ services }) => {
      // The failing delete stops the erase, and the failing set on the other store stops the data
      // being put back, which is why this row expects partly to be true.
      services.plainStore.failAlways('delete');
      services.secureStore.failAlways('set');
    },
    'failed',
    true,
  ],
])('an erase whose store %s', async (_case, fault, kind, partly) => {
  const setup = setUp();
  await importContents(setup.context, 'merge', contentsOf(FILE), true);
  // Gives the plain store something to delete as well, beside the water log in the secure one.
  await setup.context.stores.plain.setItem(STORE_KEYS.weightUnit, 'kg');
  // The fault is set only now, so that it strikes the erase and is not used up by the import
  // before it.
  fault(setup);
  const result = await eraseEverything(setup.context);
  expect(result.kind).toBe(kind);
  if (result.kind === 'failed' && result.action === 'erase') expect(result.partly).toBe(partly);
  // One call comes from the merge and one from the erase, so afterWrite must run even when the
  // erase fails. The direct setItem above does not count.
  expect(setup.writes.count).toBe(2);
});

test.each<[BackupOutcome, string, string]>([
  [
    {
      action: 'import',
      kind: 'imported',
      mode: 'merge',
      added: 1,
      removed: 0,
      keptCopy: false,
      undoGone: false,
    },
    'Import complete',
    '1 record added.',
  ],
  [
    {
      action: 'import',
      kind: 'imported',
      mode: 'replace',
      added: 0,
      removed: 30,
      keptCopy: true,
      undoGone: false,
    },
    'Import complete',
    '0 records added, 30 records removed. Undo import brings back what the phone held before.',
  ],
  [
    {
      action: 'import',
      kind: 'failed',
      partly: false,
      full: true,
      undoOffered: false,
      noRoomForUndo: null,
      error: null,
    },
    'Import backup',
    IMPORT_NO_ROOM,
  ],
  [
    { action: 'undo', kind: 'undone', kept: 2 },
    'Undo import',
    'The phone holds what it held before the import, with the 2 records added since.',
  ],
  [{ action: 'undo', kind: 'other import' }, 'Undo import', UNDO_OTHER],
  [{ action: 'keep', kind: 'other import' }, 'Keep import', KEEP_IMPORT_OTHER],
  [{ action: 'keep', kind: 'deleted' }, 'Keep import', KEEP_IMPORT_DONE],
  [
    { action: 'erase', kind: 'erased' },
    'Data erased',
    'Every record, goal and setting on this phone has been deleted.',
  ],
])('%j is told as "%s"', (outcome, title, message) => {
  expect(backupMessage(outcome)).toEqual({ title, message });
});
