import {
  goalSetText,
  importedText,
  logClearedText,
  recordDeletedText,
  waterAddedText,
} from './announcements';

test.each([
  [waterAddedText(250, 1250, 2000), '250 ml added. 1,250 of 2,000 ml today.'],
  [goalSetText('water', 2500), 'Daily goal set to 2,500 ml.'],
  [goalSetText('steps', 12000), 'Daily goal set to 12,000 steps.'],
  [recordDeletedText('Water Log', 1), 'Deleted. 1 left in the Water Log.'],
  [recordDeletedText('Session Log', 0), 'Deleted. 0 left in the Session Log.'],
  [logClearedText('Water Log'), 'Water Log cleared.'],
  [importedText(1), 'Import complete: 1 record added.'],
  [importedText(1500), 'Import complete: 1,500 records added.'],
])('%j', (said, expected) => {
  expect(said).toBe(expected);
});
