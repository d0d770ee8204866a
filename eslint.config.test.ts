import { ESLint } from 'eslint';

import config from './eslint.config.js';

/*
 * The layer fences, tried on imports a slip would write: each is linted as a file of the folder
 * named, and must be refused (or let through) by the fence that speaks of it.
 */
const eslint = new ESLint({
  cwd: __dirname,
  // Given as a value: Jest's modules can't load the config file the way ESLint's own loader does.
  overrideConfigFile: true,
  overrideConfig: config,
});

async function fenceMessages(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\n\nexport const used = [imported];\n`, {
    filePath: `${__dirname}/${file}`,
  });
  return result.messages
    .filter((message) => /restricted/.test(message.ruleId ?? ''))
    .map((message) => message.message);
}

const fakes = "import { createFakeServices as imported } from '@/test-utils/fakes';";
const fakesRelative = "import { createFakeServices as imported } from '../../test-utils/fakes';";

test.each([
  ['src/screens/water/x.ts', fakes, 'for tests, never the app'],
  ['src/components/x.ts', fakesRelative.replace('../../', '../'), 'for tests, never the app'],
  ['src/hooks/x.ts', fakes, 'for tests, never the app'],
  ['src/platform/x.ts', fakesRelative.replace('../../', '../'), 'for tests, never the app'],
  ['src/records/x.ts', "import { keepAwake as imported } from '../platform/keep-awake';", 'types'],
  ['src/backup/x.ts', "import { keepAwake as imported } from '@/platform/keep-awake';", 'types'],
  ['src/format/x.ts', "import { fire as imported } from '../platform/haptics';", 'types'],
  ['src/weight/x.ts', "import { fire as imported } from '@/platform/haptics';", 'types'],
  ['src/steps/x.ts', "import { keepAwake as imported } from '../platform/keep-awake';", 'types'],
  ['src/records/x.ts', "import { useServices as imported } from '../platform/services';", 'types'],
  ['src/records/x.ts', "import { PixelText as imported } from '@/components/text';", 'reach up'],
])('%s may not: %s', async (file, line, said) => {
  const messages = await fenceMessages(file, line);
  expect(messages.length).toBeGreaterThan(0);
  expect(messages.some((message) => message.includes(said))).toBe(true);
});

test.each([
  ['src/records/x.ts', "import { orderedStoreFor as imported } from '../platform/ordered-store';"],
  ['src/backup/x.ts', "import { createListeners as imported } from '@/platform/listeners';"],
  ['src/weight/x.ts', "import { runCache as imported } from '../platform/run-caches';"],
  ['src/reminders/x.ts', "import type { Services as imported } from '../platform/types';"],
  ['src/steps/x.ts', "import { fire as imported } from '../platform/haptics';"],
  ['src/steps/x.ts', "import { carriesSteps as imported } from '@/platform/step-increments';"],
  ['src/records/x.test.ts', fakes],
])('%s may: %s', async (file, line) => {
  expect(await fenceMessages(file, line)).toEqual([]);
});
