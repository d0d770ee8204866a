// The water log's operations next to plain JSON, in plain Node: the app's TypeScript is compiled
// apart first, since Jest runs code in a context where every global name costs a lookup through
// the sandbox and a long list's decode would be timed for that, not for its own work.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { formatMs, formatRatio, ratios, spread, verdict } = require('./spread');

const root = path.resolve(__dirname, '../..');
const NOW = new Date(2026, 11, 23, 15, 0, 0);
const SIZES = [1_000, 10_000, 100_000];
const ROUNDS = 15;
const DECODE_BUDGET = 1.5;

function compile() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vitaro-bench-'));
  const sources = [
    'src/records/logs.ts',
    'src/records/record-store.ts',
    'src/records/record-edits.ts',
    'src/records/statistics.ts',
    'src/records/water.ts',
    'src/platform/memory-store.ts',
  ];
  execFileSync(
    process.execPath,
    [
      require.resolve('typescript/bin/tsc'),
      '--ignoreConfig',
      '--outDir',
      out,
      '--rootDir',
      path.join(root, 'src'),
      '--module',
      'commonjs',
      '--moduleResolution',
      'bundler',
      '--target',
      'es2022',
      '--skipLibCheck',
      '--noCheck',
      ...sources.map((source) => path.join(root, source)),
    ],
    { stdio: 'inherit' },
  );
  return out;
}

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** Each target once a round, in turn (the order turning each round), after one warm-up round. */
async function interleave(targets, rounds = ROUNDS) {
  const names = Object.keys(targets);
  const times = Object.fromEntries(names.map((name) => [name, []]));
  for (const name of names) await targets[name]();
  for (let round = 0; round < rounds; round += 1) {
    for (let turn = 0; turn < names.length; turn += 1) {
      const name = names[(round + turn) % names.length];
      const start = nowMs();
      await targets[name]();
      times[name].push(nowMs() - start);
    }
  }
  return times;
}

function makeLog(size) {
  const log = [];
  for (let i = 0; i < size; i += 1) {
    const time = new Date(NOW.getTime() - i * ((60 * 86_400_000) / size));
    const entry = { id: String(time.getTime()), amount: 100 + (i % 400), time };
    if (i % 7 === 0) entry.name = `glass ${i}`;
    log.push(entry);
  }
  return log;
}

async function main() {
  const out = compile();
  const load = (name) => require(path.join(out, name));
  const { waterCodec } = load('records/logs.js');
  const { openLog } = load('records/record-store.js');
  const { addNewest } = load('records/record-edits.js');
  const { getStatsData } = load('records/statistics.js');
  const { getTotalWaterToday } = load('records/water.js');
  const { createMemoryStore } = load('platform/memory-store.js');

  const lines = [
    '\nWater log operations in Node, interleaved (median ms with the middle half; ratio per round)',
    `${'records'.padEnd(8)} ${'operation'.padEnd(22)} ${'ms'.padEnd(24)} ${'floor'.padEnd(34)} ${'floor ms'.padEnd(24)} ratio`,
  ];
  for (const size of SIZES) {
    const log = makeLog(size);
    const text = waterCodec.encode(log);
    // The same records as the store holds them, times as text: what plain JSON writes at best.
    const stored = JSON.parse(text);
    const services = {
      secureStore: createMemoryStore({ WaterApp_sessionLog: text }),
      plainStore: createMemoryStore(),
      log: { error() {}, info() {} },
      now: () => NOW,
    };
    const document = openLog(services, 'water');
    await document.load();
    let n = 0;
    const times = await interleave({
      stringify: () => JSON.stringify(stored),
      parse: () => JSON.parse(text),
      total: () => getTotalWaterToday(log, NOW),
      series: () =>
        getStatsData(
          log,
          30,
          NOW,
          (e) => e.time,
          (e) => e.amount,
        ),
      encode: () => waterCodec.encode(log),
      decode: () => waterCodec.decode(text),
      add: () => {
        n += 1;
        return document.update(addNewest({ id: `bench-${n}`, amount: 250, time: NOW }));
      },
    });
    const largest = size === SIZES[SIZES.length - 1];
    const rows = [
      ["today's total", times.total, 'JSON.stringify of the stored log', times.stringify],
      ['30-day series', times.series, 'JSON.stringify of the stored log', times.stringify],
      ['encode', times.encode, 'JSON.stringify of the stored log', times.stringify],
      ['decode', times.decode, 'JSON.parse of its text', times.parse, largest && DECODE_BUDGET],
      ['add through the store', times.add, 'JSON.stringify of the stored log', times.stringify],
    ];
    for (const [operation, ms, floorName, floor, budget] of rows) {
      const ratio = spread(ratios(ms, floor));
      lines.push(
        `${String(size).padEnd(8)} ${operation.padEnd(22)} ${formatMs(spread(ms)).padEnd(24)} ${floorName.padEnd(34)} ${formatMs(spread(floor)).padEnd(24)} ${formatRatio(ratio)}${budget ? `  ${verdict(ratio, budget)}` : ''}`,
      );
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  fs.rmSync(out, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
