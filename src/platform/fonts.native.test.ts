import * as Font from 'expo-font';

import { PIXEL_FONT } from './font-loader';
import { fonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

test('the phone asks expo-font for the bundled pixel font once per run, under its family name', async () => {
  const first = fonts.loadPixelFont();
  expect(fonts.loadPixelFont()).toBe(first);
  await first;
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  // Metro hands a bundled asset to the app as its number in the asset registry.
  expect(Font.loadAsync).toHaveBeenCalledWith({
    [PIXEL_FONT]: require('../../assets/fonts/Press Start 2P Regular.ttf'),
  });
});
