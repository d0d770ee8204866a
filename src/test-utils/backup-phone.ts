import { checkBackup, type BackupContents, type StoreTexts } from '@/backup/backup-document';
import type { KeyChange } from '@/backup/backup-merge';
import { applyChanges, readPhone } from '@/backup/backup-store';
import { backupStoresFor } from '@/screens/data/use-data';

import { createFakeServices } from './fakes';

/** What a backup file holds, once checked; a file the app refuses fails the test. */
export function contentsOf(text: string): BackupContents {
  const checked = checkBackup(text);
  if (!checked.ok) throw new Error(checked.message);
  return checked.contents;
}

/**
 * A phone whose stores hold `seed`, at `now`: what the stores hold, and a way to apply a plan
 * worked out from what they hold, which must then be written whole.
 */
export function backupPhone(seed: Partial<StoreTexts>, now: Date) {
  const services = createFakeServices({ secure: {}, plain: {}, ...seed, now: () => now });
  const stores = backupStoresFor(services);
  const held = (): StoreTexts => ({
    secure: Object.fromEntries(services.secureStore.data),
    plain: Object.fromEntries(services.plainStore.data),
  });
  async function apply(plan: (texts: StoreTexts) => readonly KeyChange[]) {
    const texts = await readPhone(stores);
    expect((await applyChanges(stores, texts, plan(texts))).outcome).toBe('applied');
  }
  return { services, stores, held, apply };
}
