import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';

/** WCAG 2.1 A and AA, as the review measured them. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The serious and critical violations axe finds on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`,
      ),
    );
}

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
