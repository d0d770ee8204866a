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

test.each<[string, NodeJS.ProcessEnv, 'kept' | 'left out']>([
  ['a development run', { NODE_ENV: 'development' }, 'kept'],
  ['a production export', { NODE_ENV: 'production' }, 'left out'],
  ['a release build', { NODE_ENV: 'development', APP_VARIANT: 'release' }, 'left out'],
  ['an EAS release build', { NODE_ENV: 'development', EAS_BUILD_PROFILE: 'release' }, 'left out'],
])("%s: the router's sitemap is %s", (_, env, sitemap) => {
  const config = configUnder(env);
  expect(config.extra?.router?.sitemap === false ? 'left out' : 'kept').toBe(sitemap);
  expect(config.name).toBe('Vitaro');
});
