#!/usr/bin/env node
// Benchmarks, run by hand (npm run bench); they measure, they do not pass or fail the build.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const jest = spawnSync(
  'npx',
  ['jest', '--config', 'scripts/bench/jest.config.js', '--runInBand', '--silent=false'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const web = spawnSync('node', ['scripts/bench/web-bundle.js'], { cwd: root, stdio: 'inherit' });
process.exit(jest.status || web.status ? 1 : 0);
