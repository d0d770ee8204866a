import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('./app.config') as (context: { config: ExpoConfig }) => ExpoConfig;

const base: ExpoConfig = { name: 'Vitaro', slug: 'vitaro', extra: { router: {} } };

function configUnder(env: NodeJS.ProcessEnv): ExpoConfig {
  const saved = process.env;
  const { APP_VARIANT: _variant, EAS_BUILD_PROFILE: _profile, ...rest } = saved;
  process.env = { ...rest, ...env };
  try {
    return appConfig({ config: base });
  } finally {
    process.env = saved;
  }
}

test.each<[string, 'kept' | 'left out', NodeJS.ProcessEnv]>([
  ['a development run', 'kept', { NODE_ENV: 'development' }],
  ['a production export', 'left out', { NODE_ENV: 'production' }],
  ['a release build', 'left out', { NODE_ENV: 'development', APP_VARIANT: 'release' }],
  ['an EAS release build', 'left out', { NODE_ENV: 'development', EAS_BUILD_PROFILE: 'release' }],
])("%s: the router's sitemap is %s", (_, sitemap, env) => {
  const config = configUnder(env);
  expect(config.extra?.router?.sitemap === false ? 'left out' : 'kept').toBe(sitemap);
  expect(config.name).toBe('Vitaro');
});
