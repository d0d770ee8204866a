#!/usr/bin/env node
// Adds up the Jest and Playwright results of this run and prints "N passed, N failed".
const fs = require('node:fs');
const path = require('node:path');

const dir = 'test-results';
let passed = 0;
let failed = 0;
const files = fs.existsSync(dir)
  ? fs.readdirSync(dir).filter((name) => name.endsWith('.json'))
  : [];
for (const name of files) {
  const report = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  if (typeof report.numPassedTests === 'number') {
    passed += report.numPassedTests;
    failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  } else if (report.stats) {
    passed += report.stats.expected ?? 0;
    failed += (report.stats.unexpected ?? 0) + (report.stats.flaky ?? 0);
  }
}
// Both runners must have reported: a missing report means its tests did not run.
for (const expected of ['jest.json', 'e2e.json']) {
  if (!files.includes(expected)) {
    console.error(`no ${expected} in ${dir}: that part of the tests did not report`);
    failed += 1;
  }
}
// npm scripts run on the project's own Node (the `node` dev dependency), which ran the tests too.
console.log(`Tests ran on Node ${process.version}`);
if (Number(process.versions.node.split('.')[0]) < 22) {
  console.error('the tests ran on a Node older than 22: run them through npm (npm test)');
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(passed > 0 && failed === 0 ? 0 : 1);
