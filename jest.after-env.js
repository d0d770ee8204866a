/* global afterEach */
// What the app keeps for a run starts afresh for each test.
const { resetRunCaches } = require('./src/platform/run-caches');

afterEach(() => resetRunCaches());
