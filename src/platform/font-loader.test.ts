import { deferred, type Deferred } from './deferred';
import { createFontLoader } from './font-loader';

async function outcome(promise: Promise<void>): Promise<string> {
  let settled = 'pending';
  promise.then(
    () => (settled = 'loaded'),
    (error: Error) => (settled = `failed: ${error.message}`),
  );
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

test.each<[string, (file: Deferred<void>) => void, string]>([
  ['arrives', (file) => file.resolve(), 'loaded'],
  [
    'fails',
    (file) => file.reject(new Error('A network error occurred.')),
    'failed: A network error occurred.',
  ],
])(
  'every request waits for the one load of the font file, which %s',
  async (_, answer, expected) => {
    const file = deferred<void>();
    const load = jest.fn(() => file.promise);
    const loader = createFontLoader(load);
    const early = loader.loadPixelFont();
    const screen = loader.loadPixelFont();
    early.catch(() => {});
    expect(await outcome(screen)).toBe('pending');

    answer(file);
    expect(await outcome(screen)).toBe(expected);
    expect(await outcome(loader.loadPixelFont())).toBe(expected);
    expect(load).toHaveBeenCalledTimes(1);
  },
);
