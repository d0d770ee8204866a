#!/usr/bin/env node
// Benchmarks, run by hand (npm run bench); they measure, they do not pass or fail the build.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const run = (command, args) => spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status;
const statuses = [
  run('node', ['scripts/bench/log-operations.js']),
  run('npx', ['jest', '--config', 'scripts/bench/jest.config.js', '--runInBand', '--silent=false']),
  run('node', ['scripts/bench/web-bundle.js']),
];
process.exit(statuses.some(Boolean) ? 1 : 0);
