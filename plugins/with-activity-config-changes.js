// Android recreates the activity for every configuration change it does not hand to the app, and
// React Native then mounts the whole app again. Changing the font size, the display size, bold
// text or the language happens in the system settings, with Vitaro in the background and perhaps
// a Pomodoro phase or a walk running: the app takes these changes itself (React Native re-reads
// the font scale and the window metrics), so the activity stays and nothing is mounted anew.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CONFIG_CHANGES = [
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
];

function withActivityConfigChanges(config) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const held = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [
      ...held,
      ...CONFIG_CHANGES.filter((change) => !held.includes(change)),
    ].join('|');
    return config;
  });
}

module.exports = withActivityConfigChanges;
module.exports.CONFIG_CHANGES = CONFIG_CHANGES;
