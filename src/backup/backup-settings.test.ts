import { backupPhone, contentsOf } from '@/test-utils/backup-phone';

import { buildBackup, type StoreTexts } from './backup-document';
import { planErase, planMerge, planReplace, planUndo } from './backup-merge';
import { exportPhone } from './backup-store';

// A setting as another part of the app declares one in the key table: a key, a store, no rule.
const UNITS = 'SettingsApp_units';
jest.mock('@/records/keys', () => {
  const actual = jest.requireActual('@/records/keys');
  return {
    ...actual,
    DATA_KEYS: [...actual.DATA_KEYS, 'SettingsApp_units'],
    KEY_STORES: { ...actual.KEY_STORES, SettingsApp_units: 'plain' },
  };
});

const NOW = new Date('2026-12-23T15:00:00.000Z');

async function phoneWith(seed: StoreTexts) {
  const phone = backupPhone(seed, NOW);
  return { ...phone, held: () => phone.held().plain };
}

test('a setting declared in the key table travels, merges as the phone’s (stored or not), undoes and erases', async () => {
  const phone = await phoneWith({ secure: {}, plain: { [UNITS]: 'kg' } });
  const file = await exportPhone(phone.stores, '1', NOW);
  expect(JSON.parse(file).stores.plain).toEqual({ [UNITS]: 'kg' });

  const other = buildBackup({ secure: {}, plain: { [UNITS]: 'lbs' } }, '1', NOW);
  await phone.apply((texts) => planMerge(texts, contentsOf(other), NOW).changes);
  expect(phone.held()[UNITS]).toBe('kg');

  await phone.apply((texts) => planReplace(texts, contentsOf(other), '1', NOW).changes);
  expect(phone.held()[UNITS]).toBe('lbs');
  await phone.apply(
    (texts) => planUndo(texts, contentsOf(texts.secure.BackupApp_beforeImport), NOW).changes,
  );
  expect(phone.held()[UNITS]).toBe('kg');

  await phone.apply(planErase);
  expect(phone.held()).toEqual({});
  // A phone that never stored the setting keeps its default.
  await phone.apply((texts) => planMerge(texts, contentsOf(other), NOW).changes);
  expect(phone.held()[UNITS]).toBeUndefined();
});
