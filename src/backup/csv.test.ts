import { backupPhone } from '@/test-utils/backup-phone';
import { STORED_UNITS } from '@/records/csv-columns';
import { STORE_KEYS } from '@/records/keys';
import { encodeSampleMarks, marksOf } from '@/weight/weight-samples';

import { csvText, logCsv, storedCsv } from './csv';

const TIME = new Date(2026, 11, 23, 8, 5, 9);
const UTC = TIME.toISOString();

describe('a text cell', () => {
  test.each([
    ['Morning tea', 'Morning tea'],
    ['tea, with milk', '"tea, with milk"'],
    ['the "big" glass', '"the ""big"" glass"'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r\nlf', '"cr\r\nlf"'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+1 glass', "'+1 glass"],
    ['-2 laps', "'-2 laps"],
    ['@home', "'@home"],
    ['\tindent', "'\tindent"],
    ['=HYPERLINK("x","y")', '"\'=HYPERLINK(""x"",""y"")"'],
    ['=1,2', '"\'=1,2"'],
    ['a=b', 'a=b'],
    ['café 🍵', 'café 🍵'],
    ['', ''],
  ])('%j is written as %j', (name, cell) => {
    expect(csvText(name)).toBe(cell);
  });
});

test('water: a header, local and UTC time, and the name neutralised and quoted', () => {
  const csv = logCsv('water', [{ id: '1', amount: 300, time: TIME, name: '=1+1, "x"' }]);
  expect(csv).toBe(
    '\uFEFFid,local time,time (UTC),amount (ml),name\r\n' +
      `1,2026-12-23 08:05:09,${UTC},300,"'=1+1, ""x"""\r\n`,
  );
});

test('steps, focus phases and weights: durations in seconds, both times, no name left empty', () => {
  const end = new Date(TIME.getTime() + 754_000);
  expect(
    logCsv('steps', [{ id: '2', steps: 900, duration: 754, startTime: TIME, endTime: end }]).split(
      '\r\n',
    ),
  ).toEqual([
    '\uFEFFid,start local time,start (UTC),end local time,end (UTC),steps,duration (s),name',
    `2,2026-12-23 08:05:09,${UTC},2026-12-23 08:17:43,${end.toISOString()},900,754,`,
    '',
  ]);
  expect(
    logCsv('pomodoro', [
      { id: '3', type: 'work', duration: 1500, completedAt: TIME, wasCompleted: false, name: '@x' },
    ]).split('\r\n')[1],
  ).toBe(`3,work,2026-12-23 08:05:09,${UTC},1500,no,'@x`);
  expect(logCsv('weight', [{ date: '2026-12-23', weight: 164.8 }])).toBe(
    '\uFEFFdate,weight (lb)\r\n2026-12-23,164.8\r\n',
  );
});

test.each([
  [{ weight: 'lbs', water: 'ml' }, 'weight (lb)', String(80 / 0.45359237), 'amount (ml)', '250'],
  [{ weight: 'kg', water: 'fl oz' }, 'weight (kg)', '80', 'amount (fl oz)', '8.5'],
] as const)(
  'in %j the column heads and figures follow the units',
  (units, weightHead, weight, waterHead, amount) => {
    const [weightHeads, weightRow] = logCsv(
      'weight',
      [{ date: '2026-12-23', weight: 80 / 0.45359237 }],
      units,
    ).split('\r\n');
    expect(weightHeads).toBe(`\uFEFFdate,${weightHead}`);
    expect(weightRow).toBe(`2026-12-23,${weight}`);
    const [waterHeads, waterRow] = logCsv(
      'water',
      [{ id: '1', amount: 250, time: new Date('2026-12-23T12:00:00.000Z') }],
      units,
    ).split('\r\n');
    expect(waterHeads.split(',')[3]).toBe(waterHead);
    expect(waterRow.split(',')[3]).toBe(amount);
  },
);

test.each([
  [237, '8'],
  [251, '8.5'],
  [473, '16'],
  [1893, '64'],
])('a drink of %p ml reads in fl oz as the %s typed', (ml, typed) => {
  const [, row] = logCsv(
    'water',
    [{ id: '1', amount: ml, time: new Date('2026-12-23T12:00:00.000Z') }],
    {
      weight: 'lbs',
      water: 'fl oz',
    },
  ).split('\r\n');
  expect(row.split(',')[3]).toBe(typed);
});

describe('the spreadsheet of a list as the phone holds it', () => {
  const NOW = new Date('2026-12-23T15:00:00.000Z');
  const real = { date: '2026-12-22', weight: 171.1 };
  const sample = { date: '2026-12-21', weight: 160.2 };
  const weights = JSON.stringify([sample, real]);

  test.each([
    ['no list stored', {}, []],
    [
      'weights and no marks',
      { [STORE_KEYS.weightEntries]: weights },
      ['2026-12-21,160.2', '2026-12-22,171.1'],
    ],
    [
      'weights, one a marked sample',
      {
        [STORE_KEYS.weightEntries]: weights,
        [STORE_KEYS.weightSamples]: encodeSampleMarks(marksOf([sample])),
      },
      ['2026-12-22,171.1'],
    ],
  ])('%s: the rows of the weights the user saved, under the heads', async (_case, plain, rows) => {
    const { stores } = backupPhone({ plain }, NOW);
    const lines = (await storedCsv(stores, 'weight', STORED_UNITS)).trimEnd().split('\r\n');
    expect(lines).toEqual(['\uFEFFdate,weight (lb)', ...rows]);
  });

  test('a list that is no list is not exported: it rejects', async () => {
    const { stores } = backupPhone({ secure: { [STORE_KEYS.waterLog]: '{cut' } }, NOW);
    await expect(storedCsv(stores, 'water', STORED_UNITS)).rejects.toThrow();
  });
});
