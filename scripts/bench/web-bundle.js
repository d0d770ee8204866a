// Sizes the web export's JavaScript and times the Home screen's first content drawn in the pixel
// font in chromium, next to a blank app's first text on the same libraries exported in the same
// run.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { CHROMIUM_ARGS, findChromium } = require('../chromium');

const root = path.resolve(__dirname, '../..');
const RUNS = 7;
// BENCH_PORT lets two checkouts measure side by side; the blank app is served on the next port.
const PORT = Number(process.env.BENCH_PORT ?? 8771);

const BLANK_ROUTE = `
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
export const libraries = [MaterialCommunityIcons, Ionicons, AsyncStorage, Slider, Haptics, LinearGradient, Notifications, SecureStore, LineChart];

export default function Blank() {
  return <Text>Blank app ready</Text>;
}
`;

function exportWeb(projectDir, outDir) {
  // --clear: the two projects share node_modules, and a cached transform of the router would point
  // one project at the other's routes.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

function makeBlankProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vitaro-blank-'));
  for (const name of [
    'package.json',
    'app.json',
    'app.config.js',
    'babel.config.js',
    'tsconfig.json',
    'assets',
  ]) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.mkdirSync(path.join(dir, 'src/app'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'src/app/index.tsx'), BLANK_ROUTE);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function jsSize(outDir) {
  let raw = 0;
  let gzip = 0;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        const bytes = fs.readFileSync(full);
        raw += bytes.length;
        gzip += zlib.gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(outDir);
  return { raw, gzip };
}

function serve(outDir, port) {
  const { spawn } = require('node:child_process');
  const server = spawn('node', [path.join(root, 'scripts/serve-web.js'), outDir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => server.stdout.once('data', () => resolve(server)));
}

/**
 * Milliseconds from navigation until `text` is on show, and, given a font family, drawn in that
 * font: the text's own family names it and the browser holds the font's file ready to draw.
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
        const style = getComputedStyle(element);
        return style.fontFamily.includes(font) && document.fonts.check(`${style.fontSize} ${font}`);
      }
      return false;
    },
    [text, family],
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = Date.now() - start;
  await context.close();
  return elapsed;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const appOut = path.join(root, 'dist/bench-app');
  const blankDir = makeBlankProject();
  const blankOut = path.join(blankDir, 'dist');
  process.stdout.write('exporting the app and a blank app on the same libraries...\n');
  exportWeb(root, appOut);
  exportWeb(blankDir, blankOut);

  const app = jsSize(appOut);
  const blank = jsSize(blankOut);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const lines = ['\nWeb export JavaScript', 'build   raw          gzip'];
  lines.push(`app     ${kb(app.raw).padEnd(12)} ${kb(app.gzip)}`);
  lines.push(`blank   ${kb(blank.raw).padEnd(12)} ${kb(blank.gzip)}`);
  const sizeRatio = app.gzip / blank.gzip;
  lines.push(
    `ratio   ${(app.raw / blank.raw).toFixed(3)}×       ${sizeRatio.toFixed(3)}×   (budget 1.15×)${sizeRatio > 1.15 ? '  over budget' : ''}`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);

  const [appServer, blankServer] = await Promise.all([
    serve(appOut, PORT),
    serve(blankOut, PORT + 1),
  ]);
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const appTimes = [];
  const blankTimes = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      appTimes.push(
        await timeToText(browser, `http://127.0.0.1:${PORT}/`, 'Steps Today', 'PixelFont'),
      );
      blankTimes.push(
        await timeToText(browser, `http://127.0.0.1:${PORT + 1}/`, 'Blank app ready'),
      );
    }
  } finally {
    await browser.close();
    appServer.kill();
    blankServer.kill();
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
  const timeRatio = median(appTimes) / median(blankTimes);
  process.stdout.write(
    [
      '\nNavigation to first content in chromium (CPU throttled 4×, median of 7, interleaved)',
      `app Home content in the pixel font   ${median(appTimes)} ms   (${appTimes.join(', ')})`,
      `blank app first text                ${median(blankTimes)} ms   (${blankTimes.join(', ')})`,
      `ratio                               ${timeRatio.toFixed(3)}×   (budget 1.25×)${timeRatio > 1.25 ? '  over budget' : ''}`,
    ].join('\n') + '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
