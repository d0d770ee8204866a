// The release build talks to nothing, so it may not open the network at all; development builds
// keep the permission to reach the bundler.
module.exports = ({ config }) => {
  const variant = process.env.APP_VARIANT ?? process.env.EAS_BUILD_PROFILE ?? 'development';
  if (variant !== 'release') return config;
  return {
    ...config,
    android: {
      ...config.android,
      blockedPermissions: [
        ...(config.android?.blockedPermissions ?? []),
        'android.permission.INTERNET',
      ],
    },
  };
};
