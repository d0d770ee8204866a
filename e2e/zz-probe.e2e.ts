import { test } from '@playwright/test';
import { boxesOffScreen, doubleBrowserFontSize, splitWords } from './layout-checks';
import { VIEWS, seedLogs, showView } from './app-views';
for (const view of VIEWS) {
  test(`probe ${view.name}`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await doubleBrowserFontSize(page);
    await seedLogs(page);
    await showView(page, view);
    await page.waitForTimeout(300);
    const off = await boxesOffScreen(page);
    const split = await splitWords(page);
    await page.screenshot({ path: `/tmp/wt13b/view-${view.name.replace(/ /g, '_')}.png` });
    console.log(`RESULT ${view.name} off=${JSON.stringify(off)} split=${JSON.stringify(split)}`);
  });
}
