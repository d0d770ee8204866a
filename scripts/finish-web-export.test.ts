import { createHash } from 'node:crypto';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAppHead } = require('./finish-web-export');

const PAGE = `<!doctype html>
<html>
  <head>
    <title>Vitaro</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script></body>
</html>`;

const policyOf = (html: string) =>
  [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/g)].map(
    ([, policy]) => policy,
  );

test('the page gets one policy, manifest link and theme colour, however often it is finished', () => {
  const once = withAppHead(PAGE);
  const twice = withAppHead(once);
  expect(twice).toBe(once);
  expect(policyOf(twice)).toHaveLength(1);
  expect(twice.match(/<link rel="manifest" href="\/manifest.webmanifest" \/>/g)).toHaveLength(1);
  expect(twice.match(/<meta name="theme-color" content="#1740b0" \/>/g)).toHaveLength(1);
  // First in the head, so that it covers every tag after it.
  expect(twice.indexOf('Content-Security-Policy')).toBeLessThan(twice.indexOf('<title>'));
  const [policy] = policyOf(twice);
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("connect-src 'self'");
});

test('an inline script in the page is allowed by its hash, and only that one', () => {
  const inline = 'window.__started = Date.now();';
  const page = PAGE.replace('</head>', `<script>${inline}</script></head>`);
  const digest = createHash('sha256').update(inline).digest('base64');
  const [policy] = policyOf(withAppHead(page));
  expect(policy).toContain(`script-src 'self' 'sha256-${digest}';`);
});
