// The web export in chromium, side by side with two blank expo-router apps exported in the same
// run: one bare, one drawing the libraries the app uses. It sizes their JavaScript, times the
// Home screen's content in the pixel font against their first text (4× CPU slowdown), and times
// one Add on the Water screen over logs of growing size (no slowdown). The bare app is also timed
// with the compile hint the app's export puts on its start-up scripts, so what the hint gains any
// app shows apart from what the app itself costs.
const { execFileSync, spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { CHROMIUM_ARGS, findChromium } = require('../chromium');
const { finishWebExport, hintStartScripts, makeInstallable } = require('../finish-web-export');
const { formatMs, formatRatio, ratios, spread, verdict } = require('./spread');

const root = path.resolve(__dirname, '../..');
const RUNS = 9;
const ADD_RUNS = 5;
const ADD_SIZES = [0, 10_000, 30_000, 60_000];
/** Home's content next to the bare app's first text. */
const START_BUDGET = 1.05;
/** The app's start-up JavaScript (gzip) next to the bare app's. */
const START_BYTES_BUDGET = 1.1;
// BENCH_PORT lets two checkouts measure side by side; the blank apps take the next two ports.
const PORT = Number(process.env.BENCH_PORT ?? 8771);

const BARE_ROUTE = `
import { Text } from 'react-native';

export default function Blank() {
  return <Text>Blank app ready</Text>;
}
`;

const LIBRARIES_ROUTE = `
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Slider from '@react-native-community/slider';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

// Referenced so that none of the libraries is dropped from the bundle.
export const libraries = [AsyncStorage, Haptics, Notifications, SecureStore];

export default function Blank() {
  return (
    <LinearGradient colors={['#619dff', '#1740b0']} style={{ flex: 1 }}>
      <Ionicons name="home" size={24} color="white" />
      <MaterialCommunityIcons name="water" size={24} color="white" />
      <Slider minimumValue={1} maximumValue={60} value={25} />
      <LineChart
        data={{ labels: ['a', 'b'], datasets: [{ data: [1, 2] }] }}
        width={300}
        height={200}
        chartConfig={{ color: (opacity = 1) => 'rgba(0, 0, 0, ' + opacity + ')' }}
      />
      <Text>Blank app ready</Text>
    </LinearGradient>
  );
}
`;

function exportWeb(projectDir, outDir) {
  // --clear: the projects share node_modules, and a cached transform of the router would point
  // one project at another's routes.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

function makeBlankProject(route) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vitaro-blank-'));
  for (const name of [
    'package.json',
    'app.json',
    'app.config.js',
    'babel.config.js',
    'tsconfig.json',
    'assets',
    // The app's own config plugins, which its app.json names by path.
    'plugins',
  ]) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // A blank app starts at the router's own entry; the app's entry also loads its background job.
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...manifest, main: 'expo-router/entry' }, null, 2),
  );
  fs.mkdirSync(path.join(dir, 'src/app'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'src/app/index.tsx'), route);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * The JavaScript of an export, gzip: what the page loads at start (its own script tags), all of
 * it, and each screen's chunk, by screen.
 */
function jsSize(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.basename(match[1])),
  );
  const sizes = { startGzip: 0, allGzip: 0, chunks: 0, screens: {} };
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js') && full.includes(`${path.sep}_expo${path.sep}`)) {
        const code = fs.readFileSync(full);
        const gzip = zlib.gzipSync(code, { level: 9 }).length;
        sizes.allGzip += gzip;
        sizes.chunks += 1;
        if (atStart.has(entry.name)) sizes.startGzip += gzip;
        else {
          const name = chunkName(entry.name, code.toString('utf8'));
          sizes.screens[name] = (sizes.screens[name] ?? 0) + gzip;
        }
      }
    }
  };
  walk(outDir);
  return sizes;
}

/**
 * What a chunk loaded after start holds, by its file's name: a screen's, the code that several
 * screens share (Metro's granular chunks, taken together), or the root's extras. A library's
 * chunk is named after its index file: the charts', or the wake lock's.
 */
function chunkName(file, code) {
  const stem = file.replace(/-[0-9a-f]{32}\.js$/, '');
  if (stem.startsWith('__shared-')) return '(shared by screens)';
  if (stem === 'index') return code.includes('ExpoKeepAwake') ? '(wake lock)' : '(charts)';
  return stem.replace(/-screen$/, '');
}

function serve(outDir, port) {
  const server = spawn('node', [path.join(root, 'scripts/serve-web.js'), outDir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => server.stdout.once('data', () => resolve(server)));
}

/**
 * Milliseconds from navigation until `text` is on show, and, given a font family, drawn in that
 * font (the family's face in the page has loaded); and the page's first contentful paint.
 */
async function timeToText(browser, url, text, family = null) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(url);
  await page.waitForFunction(
    ([wanted, font]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== wanted) continue;
        const element = node.parentElement;
        if (!element || element.getClientRects().length === 0) continue;
        if (!font) return true;
        if (!getComputedStyle(element).fontFamily.includes(font)) return false;
        return [...document.fonts].some((face) => face.family === font && face.status === 'loaded');
      }
      return false;
    },
    [text, family],
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = Date.now() - start;
  // The paint's entry is recorded once its frame is shown, which may be just after the text is.
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 5000);
      }),
  );
  await context.close();
  return { elapsed, paint };
}

/** A water log of `size` drinks as the app stores it, newest first. */
function storedWaterLog(size) {
  const now = Date.now();
  const log = [];
  for (let i = 0; i < size; i += 1) {
    const time = new Date(now - (i + 1) * 60_000);
    log.push({ id: String(time.getTime()), amount: 100 + (i % 400), time });
  }
  return JSON.stringify(log);
}

/**
 * Presses Add once on the Water screen over a stored log of `size` drinks, and measures the main
 * thread from the press until the write has landed and the page is quiet again: its longest task,
 * how long the store's own write took (it runs inside that task), and when the write landed.
 */
async function timeAdd(browser, url, text, size) {
  const context = await browser.newContext();
  await context.addInitScript(
    ([stored]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.clear();
        if (stored) localStorage.setItem('WaterApp_sessionLog', stored);
        sessionStorage.setItem('seeded', '1');
      }
      const probe = { press: 0, writes: [], gaps: [] };
      Object.assign(window, { __probe: probe });
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        const start = performance.now();
        setItem.call(this, key, value);
        if (key === 'WaterApp_sessionLog') probe.writes.push({ start, end: performance.now() });
      };
      document.addEventListener('pointerdown', () => (probe.press = performance.now()), true);
      // Pings between tasks: a gap between two of them is a task that held the thread.
      const channel = new MessageChannel();
      let last = 0;
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (probe.press && now - last > 1) probe.gaps.push({ at: last, length: now - last });
        last = now;
        if (!probe.stopped) channel.port2.postMessage(0);
      };
      Object.assign(probe, {
        start() {
          last = performance.now();
          channel.port2.postMessage(0);
        },
      });
    },
    [text],
  );
  const page = await context.newPage();
  await page.goto(`${url}water`);
  await page.getByText(`View Log (${size})`).waitFor({ timeout: 60_000 });
  await page.getByPlaceholder('ml').fill('250');
  await page.evaluate(() => window.__probe.start());
  await page.waitForTimeout(100);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText(`View Log (${size + 1})`).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__probe.writes.length > 0, null, { timeout: 60_000 });
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => {
    const probe = window.__probe;
    probe.stopped = true;
    const write = probe.writes[0];
    const after = probe.gaps.filter((gap) => gap.at + gap.length >= probe.press);
    const longest = Math.max(0, ...after.map((gap) => gap.length));
    return {
      longest,
      ownWork: longest - (write.end - write.start),
      write: write.end - write.start,
      lands: write.end - probe.press,
    };
  });
  await context.close();
  return result;
}

function row(label, values) {
  return `${label.padEnd(40)} ${formatMs(spread(values))}`;
}

async function main() {
  const appOut = path.join(root, 'dist/bench-app');
  const bareDir = makeBlankProject(BARE_ROUTE);
  const librariesDir = makeBlankProject(LIBRARIES_ROUTE);
  process.stdout.write('exporting the app and two blank apps...\n');
  exportWeb(root, appOut);
  await finishWebExport(appOut);
  await makeInstallable(appOut);
  exportWeb(bareDir, path.join(bareDir, 'dist'));
  exportWeb(librariesDir, path.join(librariesDir, 'dist'));
  const bareHinted = path.join(bareDir, 'dist-hinted');
  fs.cpSync(path.join(bareDir, 'dist'), bareHinted, { recursive: true });
  hintStartScripts(bareHinted, fs.readFileSync(path.join(bareHinted, 'index.html'), 'utf8'));

  const sizes = {
    app: jsSize(appOut),
    bare: jsSize(path.join(bareDir, 'dist')),
    libraries: jsSize(path.join(librariesDir, 'dist')),
  };
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const lines = ['\nWeb export JavaScript, gzip', 'build        at start      all chunks'];
  for (const [name, size] of Object.entries(sizes)) {
    lines.push(
      `${name.padEnd(12)} ${kb(size.startGzip).padEnd(13)} ${kb(size.allGzip)} (${size.chunks} files)`,
    );
  }
  const startRatio = sizes.app.startGzip / sizes.bare.startGzip;
  lines.push(
    `app at start: ${startRatio.toFixed(2)}× the bare app (budget ${START_BYTES_BUDGET.toFixed(2)}×: ${startRatio <= START_BYTES_BUDGET ? 'within' : 'over'}), ${(sizes.app.startGzip / sizes.libraries.startGzip).toFixed(2)}× the same-libraries app`,
    'app chunks loaded after start, gzip:',
    ...Object.entries(sizes.app.screens)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([screen, bytes]) => `  ${screen.padEnd(12)} ${kb(bytes)}`),
  );
  process.stdout.write(`${lines.join('\n')}\n`);

  const servers = await Promise.all([
    serve(appOut, PORT),
    serve(path.join(bareDir, 'dist'), PORT + 1),
    serve(path.join(librariesDir, 'dist'), PORT + 2),
    serve(bareHinted, PORT + 3),
  ]);
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const app = `http://127.0.0.1:${PORT}/`;
  const targets = [
    ['app', () => timeToText(browser, app, 'Steps Today', 'PixelFont')],
    ['bare', () => timeToText(browser, `http://127.0.0.1:${PORT + 1}/`, 'Blank app ready')],
    ['libraries', () => timeToText(browser, `http://127.0.0.1:${PORT + 2}/`, 'Blank app ready')],
    ['hinted', () => timeToText(browser, `http://127.0.0.1:${PORT + 3}/`, 'Blank app ready')],
  ];
  const start = { app: [], bare: [], libraries: [], hinted: [] };
  const adds = Object.fromEntries(ADD_SIZES.map((size) => [size, []]));
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (let turn = 0; turn < targets.length; turn += 1) {
        const [name, time] = targets[(run + turn) % targets.length];
        start[name].push(await time());
      }
    }
    const texts = Object.fromEntries(ADD_SIZES.map((size) => [size, storedWaterLog(size)]));
    for (let run = 0; run < ADD_RUNS; run += 1) {
      for (let turn = 0; turn < ADD_SIZES.length; turn += 1) {
        const size = ADD_SIZES[(run + turn) % ADD_SIZES.length];
        adds[size].push(await timeAdd(browser, app, texts[size], size));
      }
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.kill());
    fs.rmSync(bareDir, { recursive: true, force: true });
    fs.rmSync(librariesDir, { recursive: true, force: true });
  }

  const of = (name, key) => start[name].map((one) => one[key]);
  const toBare = spread(ratios(of('app', 'elapsed'), of('bare', 'elapsed')));
  const toLibraries = spread(ratios(of('app', 'elapsed'), of('libraries', 'elapsed')));
  const toHinted = spread(ratios(of('app', 'elapsed'), of('hinted', 'elapsed')));
  process.stdout.write(
    [
      `\nStart-up in chromium, CPU 4× slower, ${RUNS} rounds interleaved (median ms with the middle half)`,
      row('app: Home content in the pixel font', of('app', 'elapsed')),
      row('bare app: first text', of('bare', 'elapsed')),
      row('same-libraries app: first text', of('libraries', 'elapsed')),
      row('bare app with the compile hint', of('hinted', 'elapsed')),
      `app / bare app                           ${formatRatio(toBare)}  ${verdict(toBare, START_BUDGET)}`,
      `app / same-libraries app                 ${formatRatio(toLibraries)}`,
      `app / bare app with the compile hint     ${formatRatio(toHinted)}`,
      row('app: first contentful paint', of('app', 'paint')),
      row('bare app: first contentful paint', of('bare', 'paint')),
    ].join('\n') + '\n',
  );

  const addLines = [
    `\nOne Add on the Water screen in chromium, no slowdown, ${ADD_RUNS} rounds interleaved (median ms with the middle half)`,
    `${'drinks'.padEnd(8)} ${'longest task'.padEnd(24)} ${'store write in it'.padEnd(24)} ${'the rest of that task'.padEnd(24)} write lands after press`,
  ];
  for (const size of ADD_SIZES) {
    const runs = adds[size];
    const cell = (key) => formatMs(spread(runs.map((one) => one[key]))).padEnd(24);
    addLines.push(
      `${String(size).padEnd(8)} ${cell('longest')} ${cell('write')} ${cell('ownWork')} ${formatMs(spread(runs.map((one) => one.lands)))}`,
    );
  }
  const longest = spread(adds[60_000].map((one) => one.longest));
  addLines.push(
    `at 60,000: longest task ${longest.high <= 50 ? 'under' : longest.low > 50 ? 'over' : 'too close to call against'} 50 ms`,
  );
  process.stdout.write(`${addLines.join('\n')}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
