// The release build talks to nothing, so it may not open the network at all; development builds
// keep the permission to reach the bundler. Release builds and production exports also leave out
// the router's generated sitemap, so a stray "/_sitemap" (or a link to it) meets the app's own
// not-found screen.
module.exports = ({ config }) => {
  const variant = process.env.APP_VARIANT ?? process.env.EAS_BUILD_PROFILE ?? 'development';
  const release = variant === 'release';
  const production = release || process.env.NODE_ENV === 'production';
  const withoutSitemap = production
    ? { ...config, extra: { ...config.extra, router: { ...config.extra?.router, sitemap: false } } }
    : config;
  if (!release) return withoutSitemap;
  return {
    ...withoutSitemap,
    android: {
      ...config.android,
      blockedPermissions: [
        ...(config.android?.blockedPermissions ?? []),
        'android.permission.INTERNET',
      ],
    },
  };
};
