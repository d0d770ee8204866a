import { expect, test, type Page } from '@playwright/test';

/** The page's own loading look: what the HTML draws while no script has run. */
function bootLook(page: Page) {
  return page.locator('#boot').evaluate((boot) => {
    // Its box as laid out: the spin turns what it draws, not where it stands.
    const spinner = boot.firstElementChild as HTMLElement;
    return {
      background: getComputedStyle(boot).backgroundImage,
      spinnerWidth: spinner.offsetWidth,
      spinnerCentre: Math.round(spinner.offsetTop + spinner.offsetHeight / 2),
      height: boot.getBoundingClientRect().height,
    };
  });
}

const SCHEMES = [
  { scheme: 'light', gradient: 'linear-gradient(rgb(97, 157, 255), rgb(23, 64, 176))' },
  { scheme: 'dark', gradient: 'linear-gradient(rgb(15, 23, 42), rgb(30, 41, 59))' },
] as const;

for (const { scheme, gradient } of SCHEMES) {
  test(`before any script has run, the page draws the ${scheme} loading look`, async ({
    page,
    viewport,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const look = await bootLook(page);
    expect(look.background).toBe(gradient);
    expect(look.height).toBe(viewport!.height);
    // The large spinner, in the middle of the window, where the first screen draws its own.
    expect(look.spinnerWidth).toBe(36);
    expect(look.spinnerCentre).toBe(Math.round(viewport!.height / 2));
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
}

test('the app takes over from the loading look with no frame left blank', async ({ page }) => {
  // Frame by frame from the start: is anything drawn over the page's bare background?
  await page.addInitScript(() => {
    const frames: { boot: boolean; app: boolean }[] = [];
    Object.assign(window, { __frames: frames });
    const look = () => {
      const root = document.getElementById('root');
      const drawn = root?.firstElementChild?.getBoundingClientRect();
      frames.push({
        boot: document.getElementById('boot') !== null,
        app: drawn !== undefined && drawn.height >= window.innerHeight,
      });
      if (frames.length < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { boot: boolean; app: boolean }[] }).__frames,
  );
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((frame) => !frame.boot && !frame.app)).toEqual([]);
});
