import { expect, test, type Page } from '@playwright/test';

import { seedLogs, showView, VIEWS } from './app-views';

// The installed app, service worker and all, is held to the policy too.
test.use({ serviceWorkers: 'allow' });

/** Every report of the page's Content-Security-Policy, from the start of the page on. */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const reports: string[] = [];
    Object.assign(window, { __violations: reports });
    document.addEventListener('securitypolicyviolation', (event) => {
      reports.push(`${event.violatedDirective} blocked ${event.blockedURI || '(inline)'}`);
    });
  });
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) logged.push(message.text());
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
    ...logged,
  ];
}

test('the page holds itself to its own origin: no inline script, no other origin to connect to', async ({
  page,
}) => {
  const policy = await page.request.get('/').then(async (answer) => {
    const html = await answer.text();
    return /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  });
  const directives = Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['connect-src']).toEqual(["'self'"]);

  // The browser keeps it: an inline script and a request elsewhere are refused and reported.
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.append(script);
    const reached = await fetch('http://example.invalid/').then(
      () => true,
      () => false,
    );
    return { inlineRan: 'inlineRan' in window || '__inlineRan' in window, reached };
  });
  expect(outcome).toEqual({ inlineRan: false, reached: false });
  await expect.poll(async () => (await violations()).join('\n')).toMatch(/script-src/);
  await expect.poll(async () => (await violations()).join('\n')).toMatch(/connect-src/);
});

for (const view of VIEWS) {
  test(`${view.name} is drawn with no report against the page's policy`, async ({ page }) => {
    const violations = await watchViolations(page);
    await seedLogs(page);
    await showView(page, view);
    // The fonts, the icons and the other screens' chunks have come in by now.
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await violations()).toEqual([]);
  });
}
