import { expect, test } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';
import { seriousViolations } from './axe';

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

test('the deeper look follows the request as it changes, and the usual look returns without it', async ({
  page,
}) => {
  await page.goto('/water');
  const tagline = page.getByText('Stay hydrated!');
  await expect(tagline).toHaveCSS('color', 'rgb(191, 219, 254)');
  await page.emulateMedia({ contrast: 'more' });
  await expect(tagline).toHaveCSS('color', 'rgb(219, 234, 254)');
  // The button's colour is drawn on its face, inside a larger pressable area.
  const addFace = page.getByRole('button', { name: 'Add', exact: true }).locator(':scope > div');
  await expect(addFace).toHaveCSS('background-color', 'rgb(29, 78, 216)');
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(tagline).toHaveCSS('color', 'rgb(191, 219, 254)');
});
