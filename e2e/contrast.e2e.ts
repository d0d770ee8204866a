import { expect, test } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';
import { seriousViolations } from './axe';
import { pixelContrastFailures } from './pixel-contrast';

const SCHEMES = ['light', 'dark'] as const;

for (const colorScheme of SCHEMES) {
  for (const view of VIEWS) {
    test(`asked for more contrast, ${view.name} in the ${colorScheme} look passes axe, colour contrast included`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme, contrast: 'more' });
      await seedLogs(page);
      await showView(page, view);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}

// Axe cannot tell what stands behind a text on a gradient or in a chart, so every text in sight
// is also measured against the pixels drawn behind it.
for (const contrast of ['no-preference', 'more'] as const) {
  for (const colorScheme of SCHEMES) {
    for (const view of VIEWS) {
      // Asked for more contrast, every text reaches AAA: 7:1, and 4.5:1 for large text.
      const level = contrast === 'more' ? 'AAA' : 'AA';
      test(`${contrast === 'more' ? 'asked for more contrast' : 'in the usual look'}, every text of ${view.name} in the ${colorScheme} look reaches ${level} against its pixels`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme, contrast });
        await seedLogs(page);
        await showView(page, view);
        expect(await pixelContrastFailures(page, { level })).toEqual([]);
      });
    }
  }
}

test('the deeper look follows the request as it changes, and the usual look returns without it', async ({
  page,
}) => {
  await page.goto('/water');
  // The button's colour is drawn on its face, inside a larger pressable area.
  const addFace = page.getByRole('button', { name: 'Add', exact: true }).locator(':scope > div');
  await expect(addFace).toHaveCSS('background-color', 'rgb(37, 99, 235)');
  await page.emulateMedia({ contrast: 'more' });
  await expect(addFace).toHaveCSS('background-color', 'rgb(30, 64, 175)');
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(addFace).toHaveCSS('background-color', 'rgb(37, 99, 235)');
});
