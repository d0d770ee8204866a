#!/usr/bin/env node
// Runs the tests that depend on the phone's time zone, each under the zone its file name gives:
//   name.tz-new-york.test.ts  runs with TZ=America/New_York
//   name.zones.test.ts        runs once under every zone in ZONES
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const NAMED = {
  utc: 'UTC',
  'new-york': 'America/New_York',
  london: 'Europe/London',
  kolkata: 'Asia/Kolkata',
  auckland: 'Pacific/Auckland',
  santiago: 'America/Santiago',
  shanghai: 'Asia/Shanghai',
  'los-angeles': 'America/Los_Angeles',
  tokyo: 'Asia/Tokyo',
};
const ZONES = [
  'UTC',
  'America/New_York',
  'Europe/London',
  'Asia/Kolkata',
  'Pacific/Auckland',
  'America/Santiago',
];

function testFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) testFiles(full, found);
    else if (/\.test\.tsx?$/.test(entry.name)) found.push(full);
  }
  return found;
}

const runs = new Map();
for (const file of testFiles('src')) {
  const named = /\.tz-([a-z-]+)\.test\.tsx?$/.exec(file);
  const zones = named ? [NAMED[named[1]]] : /\.zones\.test\.tsx?$/.test(file) ? ZONES : [];
  if (named && !NAMED[named[1]]) {
    console.error(`${file}: no time zone is known by the name "${named[1]}"`);
    process.exit(1);
  }
  for (const zone of zones) runs.set(zone, [...(runs.get(zone) ?? []), file]);
}

fs.mkdirSync('test-results', { recursive: true });

// The zones run side by side, each a Jest of its own; their output is printed whole, one zone
// after the other, so it reads as if they had run in turn.
function runZone(zone, files) {
  const slug = zone.replace(/[^A-Za-z0-9]+/g, '-');
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'jest',
        '--ci',
        '--json',
        `--outputFile=test-results/jest-tz-${slug}.json`,
        '--maxWorkers=2',
        '--testPathIgnorePatterns',
        '/node_modules/',
        '--',
        ...files,
      ],
      { env: { ...process.env, TZ: zone, VITARO_ZONE_RUN: '1' } },
    );
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ zone, files, output, ok: false, error }));
    child.on('close', (code) => resolve({ zone, files, output, ok: code === 0 }));
  });
}

Promise.all([...runs].map(([zone, files]) => runZone(zone, files))).then((results) => {
  for (const { zone, files, output, ok, error } of results) {
    console.log(`\nTZ=${zone}: ${files.length} file(s)`);
    process.stdout.write(Buffer.concat(output));
    if (error) console.error(error);
    if (!ok) console.log(`TZ=${zone}: failed`);
  }
  process.exit(results.every((result) => result.ok) ? 0 : 1);
});
