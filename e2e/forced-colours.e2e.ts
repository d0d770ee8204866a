import { expect, test, type Locator, type Page } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';
import { seriousViolations } from './axe';
import { pixelContrastFailures } from './pixel-contrast';

// Windows' high contrast: the browser draws every text and edge in the system's colours and
// drops every fill that is not one of them.
test.use({ colorScheme: 'light' });
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
});

/**
 * The share of the element's pixels drawn in something other than the page's ground (the
 * system's Canvas colour): what forced colours left visible of it.
 */
async function inkShare(
  page: Page,
  target: Locator | { x: number; y: number; width: number; height: number },
): Promise<number> {
  const options = { animations: 'disabled', scale: 'css' } as const;
  const shot =
    'screenshot' in target
      ? await target.screenshot(options)
      : await page.screenshot({ ...options, clip: target });
  const png = shot.toString('base64');
  return page.evaluate(async (data) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'Canvas';
    document.body.appendChild(probe);
    const ground = getComputedStyle(probe).backgroundColor.match(/\d+/g)!.map(Number);
    probe.remove();
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let ink = 0;
    for (let at = 0; at < pixels.length; at += 4) {
      const distance =
        Math.abs(pixels[at] - ground[0]) +
        Math.abs(pixels[at + 1] - ground[1]) +
        Math.abs(pixels[at + 2] - ground[2]);
      if (distance > 96) ink += 1;
    }
    return ink / (pixels.length / 4);
  }, png);
}

/** The dot inside a radio: its only child that draws nothing but a circle. */
const dotOf = (radio: Locator) => radio.locator(':scope > div').first();

test('the checked unit is told from the unchecked one by its filled dot', async ({ page }) => {
  await page.goto('/settings');
  const lbs = page.getByRole('radio', { name: 'lbs' });
  const kg = page.getByRole('radio', { name: 'kg' });
  await expect(lbs).toBeChecked();
  const checked = await inkShare(page, dotOf(lbs));
  const unchecked = await inkShare(page, dotOf(kg));
  expect(checked).toBeGreaterThan(0.7);
  expect(unchecked).toBeLessThan(0.5);
  expect(unchecked).toBeGreaterThan(0.2);
});

test('a switch shows its thumb, on the left when off and on the right when on', async ({
  page,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem(
      'SettingsApp_reminders',
      JSON.stringify({ water: { on: true }, weighIn: { on: false } }),
    ),
  );
  await page.goto('/settings');
  const on = page.getByRole('switch', { name: 'Water reminders' });
  const off = page.getByRole('switch', { name: 'Weigh-in reminder' });
  await expect(on).toBeChecked();
  await expect(off).not.toBeChecked();
  const place = async (toggle: Locator) => {
    const thumb = toggle.locator('div div');
    expect(await inkShare(page, thumb)).toBeGreaterThan(0.6);
    const [track, drawn] = [(await toggle.boundingBox())!, (await thumb.boundingBox())!];
    return (drawn.x + drawn.width / 2 - track.x) / track.width;
  };
  expect(await place(on)).toBeGreaterThan(0.55);
  expect(await place(off)).toBeLessThan(0.45);
});

test('the chosen reminder interval has the thicker edge', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('SettingsApp_reminders', JSON.stringify({ water: { on: true } })),
  );
  await page.goto('/settings');
  const chosen = await inkShare(page, page.getByRole('radio', { name: '2 hours' }));
  const other = await inkShare(page, page.getByRole('radio', { name: '3 hours' }));
  expect(chosen).toBeGreaterThan(other * 1.3);
});

test("the Pomodoro sliders' thumbs are drawn", async ({ page }) => {
  await page.goto('/pomodoro');
  for (const name of ['Work length', 'Break length']) {
    // The slider draws its track before the thumb, then the rest of the track.
    const thumb = page.getByRole('slider', { name }).locator(':scope > div').nth(1);
    expect(await inkShare(page, thumb)).toBeGreaterThan(0.6);
  }
});

test('a progress bar shows its edge and its fill', async ({ page }) => {
  await seedLogs(page);
  await page.goto('/water');
  const bar = page.getByRole('progressbar', { name: 'Water progress' });
  const fill = bar.getByTestId('progress-fill');
  await expect(bar).toHaveAttribute('aria-valuenow', '15');
  expect(await inkShare(page, fill)).toBeGreaterThan(0.7);
  // The bar's edge: ink along its border, none in the empty part of it.
  expect(await inkShare(page, bar)).toBeGreaterThan(0.2);
});

test('the current tab is the one with an edge', async ({ page }) => {
  await page.goto('/water');
  const bubble = (name: string) => page.getByRole('tab', { name }).locator(':scope > div').first();
  const current = await inkShare(page, bubble('Water'));
  const other = await inkShare(page, bubble('Weight'));
  expect(current).toBeGreaterThan(other + 0.1);
});

test('a text field and a button show their edges', async ({ page }) => {
  await page.goto('/water');
  const field = page.getByRole('textbox', { name: 'Amount in ml' });
  const face = page.getByRole('button', { name: 'Add', exact: true }).locator(':scope > div');
  for (const element of [field, face]) {
    const box = (await element.boundingBox())!;
    // The left edge, over the middle half of its height, where no rounded corner is.
    // A strip across it, from just outside to just inside.
    const edge = {
      x: Math.floor(box.x) - 2,
      y: Math.floor(box.y + box.height / 4),
      width: 5,
      height: Math.floor(box.height / 2),
    };
    expect(await inkShare(page, edge)).toBeGreaterThan(0.15);
  }
});

for (const view of VIEWS) {
  test(`under forced colours, ${view.name} has no serious violation and every text reaches AA`, async ({
    page,
  }) => {
    await seedLogs(page);
    await showView(page, view);
    // Axe reads the colours the page asks for, which forced colours replace: contrast is
    // measured against the pixels drawn instead.
    expect(await seriousViolations(page, { skipRules: ['color-contrast'] })).toEqual([]);
    expect(await pixelContrastFailures(page)).toEqual([]);
  });
}
