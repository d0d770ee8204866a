// The chromium the browser tests and benchmarks drive, never one downloaded at run time. In order:
//   1. CHROMIUM_PATH;
//   2. a chromium or chrome on PATH;
//   3. a browser that Playwright installed for this user (`npx playwright install`), if any;
//   4. the headless Chromium that ships inside the @sparticuz/chromium dev dependency (Linux).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  try {
    return execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

function installedByPlaywright() {
  try {
    const candidate = require('playwright-core').chromium.executablePath();
    return candidate && fs.existsSync(candidate) ? candidate : null;
  } catch {
    return null;
  }
}

// The package is an ES module whose executablePath() unpacks the browser on first use; a child
// process keeps this lookup synchronous, as Playwright's config needs.
function shippedInPackage() {
  try {
    const script =
      "import('@sparticuz/chromium').then(async (m) => process.stdout.write(await m.default.executablePath()))";
    const found = execFileSync(process.execPath, ['-e', script], {
      cwd: __dirname,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
    return found && fs.existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of PATH_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  const found = installedByPlaywright() ?? shippedInPackage();
  if (found) return found;
  throw new Error(
    'No chromium found: set CHROMIUM_PATH, put chromium on PATH, or run npm ci on Linux x64/arm64 ' +
      'so that @sparticuz/chromium is installed',
  );
}

// Without the background-networking flags chromium keeps trying hosts a closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, CHROMIUM_ARGS };
