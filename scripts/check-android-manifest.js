#!/usr/bin/env node
// Generates the Android project in a temporary copy of the app and checks what its manifest
// grants: the app keeps health data private, so it may ask for what it uses and nothing more.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function prebuild(env = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vitaro-prebuild-'));
  for (const name of fs.readdirSync(root)) {
    if (['node_modules', 'android', 'ios', 'dist', '.git', 'test-results', '.expo'].includes(name))
      continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
  });
  const main = path.join(dir, 'android/app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const res = path.join(main, 'res');
  const notificationIcons = fs
    .readdirSync(res)
    .filter((folder) => fs.existsSync(path.join(res, folder, 'notification_icon.png')));
  const colorsFile = path.join(res, 'values/colors.xml');
  const colors = fs.existsSync(colorsFile) ? fs.readFileSync(colorsFile, 'utf8') : '';
  // The rules files the manifest names, read as prebuild wrote them.
  const rulesFile = (attribute) => {
    const name = new RegExp(`android:${attribute}="@xml/([A-Za-z0-9_]+)"`).exec(manifest)?.[1];
    const file = name && path.join(res, 'xml', `${name}.xml`);
    return file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  };
  const rules = {
    extraction: rulesFile('dataExtractionRules'),
    backup: rulesFile('fullBackupContent'),
  };
  fs.rmSync(dir, { recursive: true, force: true });
  return { manifest, notificationIcons, colors, rules };
}

/** The domains a rules section excludes as a whole, or null when the section is missing. */
function excludedDomains(text, section) {
  const body = section ? new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] : text;
  if (body === undefined) return null;
  if (/<include\b/.test(body)) return [];
  return [...body.matchAll(/<exclude\s+domain="([a-z_]+)"(?:\s+path="\.")?\s*\/>/g)].map(
    (match) => match[1],
  );
}

function permissions(manifest) {
  return [
    ...manifest.matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"[^>]*?(tools:node="remove")?\s*\/>/g,
    ),
  ]
    .filter((match) => !match[2])
    .map((match) => match[1]);
}

const failures = [];
function expect(condition, message) {
  if (!condition) failures.push(message);
}

const { manifest, notificationIcons, colors, rules } = prebuild();
const granted = permissions(manifest);
console.log(`permissions: ${granted.join(', ')}`);

expect(
  /android:allowBackup="false"/.test(manifest),
  'the application must set android:allowBackup="false"',
);
// Cloud backup and device transfer copy nothing: a new phone starts empty, never with the secure
// store's entries, which can't be read without the old phone's keystore key.
const { DOMAINS } = require('../plugins/with-no-device-backup');
const { CONFIG_CHANGES } = require('../plugins/with-activity-config-changes');
const excludesAll = (domains) => domains !== null && DOMAINS.every((d) => domains.includes(d));
expect(rules.extraction !== null, "android:dataExtractionRules must name the app's rules file");
expect(rules.backup !== null, "android:fullBackupContent must name the app's rules file");
for (const section of ['cloud-backup', 'device-transfer']) {
  expect(
    rules.extraction === null || excludesAll(excludedDomains(rules.extraction, section)),
    `the data extraction rules must exclude every domain from ${section}`,
  );
}
expect(
  rules.backup === null ||
    (rules.backup.includes('<full-backup-content>') &&
      excludesAll(excludedDomains(rules.backup, null))),
  'the full backup rules must exclude every domain',
);
console.log(`backup rules: ${rules.extraction && rules.backup ? 'exclude everything' : 'missing'}`);
expect(
  granted.includes('android.permission.health.READ_STEPS'),
  'Health Connect steps read permission missing',
);
expect(
  granted.includes('android.permission.ACTIVITY_RECOGNITION'),
  'activity recognition permission missing',
);
expect(
  manifest.includes('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE'),
  'Health Connect permissions rationale intent filter missing',
);
expect(
  manifest.includes('android.intent.action.VIEW_PERMISSION_USAGE') &&
    manifest.includes('android.intent.category.HEALTH_PERMISSIONS'),
  'Health Connect permission usage entry missing',
);
expect(
  !granted.includes('android.permission.SYSTEM_ALERT_WINDOW'),
  'SYSTEM_ALERT_WINDOW must not be requested',
);
for (const storage of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
  expect(!granted.includes(`android.permission.${storage}`), `${storage} must not be requested`);
}

// Android draws the status-bar icon from its alpha alone: without a monochrome icon of its own it
// shows the launcher icon as a white blob.
console.log(`notification icons: ${notificationIcons.join(', ')}`);
expect(
  /android:name="expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/.test(
    manifest,
  ),
  'the notification icon meta-data is missing',
);
expect(
  /android:name="expo\.modules\.notifications\.default_notification_color"\s+android:resource="@color\/notification_icon_color"/.test(
    manifest,
  ),
  'the notification icon colour meta-data is missing',
);
expect(
  ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((dpi) =>
    notificationIcons.includes(`drawable-${dpi}`),
  ),
  'a notification icon is missing for some screen density',
);
expect(
  /<color name="notification_icon_color">#1740b0<\/color>/i.test(colors),
  'the notification icon colour is not defined',
);

// Phase ends on time: with this permission expo-notifications sets exact alarms, without it
// Android may hold them back by up to an hour. USE_EXACT_ALARM is for alarm-clock and calendar
// apps only, and Google Play refuses it to others.
expect(
  granted.includes('android.permission.SCHEDULE_EXACT_ALARM'),
  'SCHEDULE_EXACT_ALARM missing: phase ends would be inexact alarms',
);
expect(
  !granted.includes('android.permission.USE_EXACT_ALARM'),
  'USE_EXACT_ALARM must not be requested',
);

// A change made in the system settings while the app is in the background must not recreate the
// activity: React Native would mount the whole app again.
const mainActivity =
  /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
const configChanges = (/android:configChanges="([^"]*)"/.exec(mainActivity)?.[1] ?? '').split('|');
console.log(`configChanges: ${configChanges.join('|')}`);
for (const change of [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
  ...CONFIG_CHANGES,
]) {
  expect(configChanges.includes(change), `the main activity's configChanges lack ${change}`);
}

// The background job that sets the reminders again: expo-background-task runs it under WorkManager
// through expo-task-manager, whose own manifest (merged at build time) declares the receiver and
// the job service; both must be linked into the Android build.
const linked = JSON.parse(
  execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
  }),
).modules.map((module) => module.packageName);
console.log(
  `background job modules linked: ${['expo-background-task', 'expo-task-manager'].filter((name) => linked.includes(name)).join(', ')}`,
);
for (const name of ['expo-background-task', 'expo-task-manager']) {
  expect(linked.includes(name), `${name} is not linked into the Android build`);
}
const taskManifest = fs.readFileSync(
  path.join(root, 'node_modules/expo-task-manager/android/src/main/AndroidManifest.xml'),
  'utf8',
);
expect(
  // The package is spelt "taskManager" up to SDK 57 and "taskmanager" from 58.
  /android:name="expo\.modules\.taskmanager\.TaskBroadcastReceiver"/i.test(taskManifest) &&
    /android:name="expo\.modules\.taskmanager\.TaskJobService"/i.test(taskManifest),
  "expo-task-manager's manifest no longer declares the background job's receiver and service",
);

const expected = [
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
  'android.permission.health.READ_STEPS',
];
const extra = granted.filter(
  (name) => !expected.includes(name) && name !== 'android.permission.INTERNET',
);
expect(extra.length === 0, `permissions the app does not need: ${extra.join(', ')}`);

const { manifest: releaseManifest } = prebuild({ APP_VARIANT: 'release' });
const release = permissions(releaseManifest);
console.log(`release permissions: ${release.join(', ')}`);
expect(
  !release.includes('android.permission.INTERNET'),
  'the release build must not ask for INTERNET',
);
expect(
  /android\.permission\.INTERNET"[^>]*tools:node="remove"/.test(releaseManifest),
  'the release build must strip INTERNET merged in by libraries',
);
expect(
  expected.every((name) => release.includes(name)),
  'the release build must keep the permissions the app uses',
);

if (failures.length) {
  failures.forEach((failure) => console.error(`✗ ${failure}`));
  process.exit(1);
}
console.log('Android manifest: ok');
