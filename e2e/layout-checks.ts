import type { Page } from '@playwright/test';

/**
 * Sets the browser's own font-size setting (as in its settings page) to twice the usual 16 px,
 * before the app starts.
 */
export async function doubleBrowserFontSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

export interface Overflow {
  text: string;
  left: number;
  right: number;
}

/** Every drawn element whose box reaches past the window's left or right edge. */
export function boxesOffScreen(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // What lies inside a box that scrolls sideways (a wide chart in its card) may reach past
    // the window: the user scrolls to it. That box itself must stay on screen.
    const scrollsSideways = (element: HTMLElement) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
    const insideSidewaysScroller = (element: HTMLElement) => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (scrollsSideways(up)) return true;
      }
      return false;
    };
    return [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => !insideSidewaysScroller(element))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.left < -0.5 || box.right > width + 0.5)
      .map(({ element, box }) => ({
        text: (element.innerText || element.getAttribute('aria-label') || element.tagName).slice(
          0,
          40,
        ),
        left: Math.round(box.left),
        right: Math.round(box.right),
      }));
  });
}

/** Every word (or hyphenated part of one) that the browser drew over more than one line. */
export function splitWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A line may end after a hyphen, as in a date; anywhere else in a word it splits it.
      for (const match of text.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) split.push(match[0]);
      }
    }
    return split;
  });
}
