import type { Page } from '@playwright/test';

/** One run of text (or an icon glyph) as drawn: where, in what colour, and what it must reach. */
interface DrawnText {
  text: string;
  /** The box of the glyphs, in the page's pixels. */
  box: { left: number; top: number; right: number; bottom: number };
  /** The text's colour as red, green, blue (0 to 255) and its alpha with every opacity above it. */
  rgba: [number, number, number, number];
  /** 4.5 for text, 3 for large text and icons. */
  needed: number;
  icon: boolean;
}

export interface ContrastFailure {
  text: string;
  ratio: number;
  needed: number;
  colour: string;
  /** The pixel behind the text that gave the lowest ratio. */
  behind: string;
}

/**
 * Every text, icon, chart label and typed or placeholder text in sight, with its colour. What is
 * covered by something else (a dialog over the screen, the tab bar over a scrolled list) or sits
 * in a part the keyboard cannot reach is left out.
 */
function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    const found: DrawnText[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const parse = (colour: string): [number, number, number, number] | null => {
      const parts = colour.match(/[\d.]+/g)?.map(Number);
      if (!parts || parts.length < 3) return null;
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let up: Element | null = element; up; up = up.parentElement) {
        opacity *= Number(getComputedStyle(up).opacity);
      }
      return opacity;
    };
    const neededFor = (element: Element) => {
      const style = getComputedStyle(element);
      if (/ionicons|material/i.test(style.fontFamily)) return 3;
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // WCAG's large text: 18 pt, or 14 pt in bold.
      return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    };
    const onTop = (element: Element, box: DOMRect) => {
      const x = Math.min(width - 1, Math.max(0, box.left + box.width / 2));
      const y = Math.min(height - 1, Math.max(0, box.top + box.height / 2));
      const top = document.elementFromPoint(x, y);
      return top !== null && (element.contains(top) || top.contains(element));
    };
    const add = (text: string, element: Element, box: DOMRect, colour: string, alpha = 1) => {
      const rgba = parse(colour);
      if (!rgba || box.width < 1 || box.height < 1) return;
      const clipped = {
        left: Math.max(0, Math.floor(box.left)),
        top: Math.max(0, Math.floor(box.top)),
        right: Math.min(width, Math.ceil(box.right)),
        bottom: Math.min(height, Math.ceil(box.bottom)),
      };
      if (clipped.right - clipped.left < 1 || clipped.bottom - clipped.top < 1) return;
      if (element.closest('[inert]') || !onTop(element, box)) return;
      rgba[3] *= alpha * opacityOf(element);
      if (rgba[3] === 0) return;
      const icon = /ionicons|material/i.test(getComputedStyle(element).fontFamily);
      found.push({ text, box: clipped, rgba, needed: neededFor(element), icon });
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('svg, style, script, title')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects())
        add(text, parent, box, getComputedStyle(parent).color);
    }
    for (const label of document.querySelectorAll('svg text')) {
      const style = getComputedStyle(label);
      add(
        label.textContent ?? '',
        label,
        label.getBoundingClientRect(),
        style.fill,
        Number(style.fillOpacity),
      );
    }
    for (const field of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
      const style = getComputedStyle(field);
      const box = field.getBoundingClientRect();
      const inset = (side: 'Left' | 'Right' | 'Top' | 'Bottom') =>
        Number.parseFloat(style[`padding${side}`]) + Number.parseFloat(style[`border${side}Width`]);
      const inner = new DOMRect(
        box.left + inset('Left'),
        box.top + inset('Top'),
        box.width - inset('Left') - inset('Right'),
        box.height - inset('Top') - inset('Bottom'),
      );
      if (field.value) add(field.value, field, inner, style.color);
      else if (field.placeholder) {
        add(field.placeholder, field, inner, getComputedStyle(field, '::placeholder').color);
      }
    }
    return found;
  });
}

/**
 * The page as drawn. Chromium now and then refuses a capture outright ("Unable to capture
 * screenshot") and takes the same picture when asked again, so that one refusal is asked again;
 * any other error, and a third refusal, fail as they are.
 */
async function screenshot(page: Page): Promise<Buffer> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
    } catch (error) {
      if (tries === 3 || !String(error).includes('Unable to capture screenshot')) throw error;
    }
  }
}

/**
 * Forced colours draw a transparent text in the system's text colour, so there each element that
 * holds text, and each field, is held to the colours forced colours gave it (its ground and its
 * edges), and then left out of forced colours, so its transparent text stays unseen. Fields are
 * emptied for the picture, and their caret made transparent. Gives back the undo; outside forced
 * colours it does nothing.
 */
async function hideTextUnderForcedColours(page: Page): Promise<() => Promise<void>> {
  const held = await page.evaluate(() => {
    if (!matchMedia('(forced-colors: active)').matches) return false;
    const holdsText = (element: Element) =>
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!holdsText(element) || element instanceof SVGElement) continue;
      const style = getComputedStyle(element);
      element.dataset.keptStyle = element.getAttribute('style') ?? '';
      for (const property of [
        'background-color',
        'border-top-color',
        'border-right-color',
        'border-bottom-color',
        'border-left-color',
        'outline-color',
      ]) {
        element.style.setProperty(property, style.getPropertyValue(property), 'important');
      }
      element.style.setProperty('forced-color-adjust', 'none', 'important');
    }
    for (const field of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
      field.dataset.keptValue = field.value;
      field.dataset.keptPlaceholder = field.placeholder;
      field.value = '';
      field.placeholder = '';
    }
    for (const label of document.querySelectorAll<SVGElement>('svg text')) {
      label.style.setProperty('forced-color-adjust', 'none', 'important');
    }
    return true;
  });
  if (!held) return async () => {};
  return () =>
    page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>('[data-kept-style]')) {
        const kept = element.dataset.keptStyle ?? '';
        if (kept) element.setAttribute('style', kept);
        else element.removeAttribute('style');
        delete element.dataset.keptStyle;
      }
      for (const field of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
        field.value = field.dataset.keptValue ?? field.value;
        field.placeholder = field.dataset.keptPlaceholder ?? field.placeholder;
        delete field.dataset.keptValue;
        delete field.dataset.keptPlaceholder;
      }
      for (const label of document.querySelectorAll<SVGElement>('svg text')) {
        label.style.removeProperty('forced-color-adjust');
      }
    });
}

/**
 * Samples the pixels behind every text in sight, in the look the page is in now, and gives each
 * text whose colour falls under its WCAG AA ratio against any of them: 4.5:1 for text, 3:1 for
 * large text and icons (at AAA, 7:1 for text and 4.5:1 for large text). The page is drawn once
 * with every text made invisible, so what is
 * sampled is what the text stands on (a gradient, a translucent box, a chart's background).
 */
export async function pixelContrastFailures(
  page: Page,
  { level = 'AA' }: { level?: 'AA' | 'AAA' } = {},
): Promise<ContrastFailure[]> {
  // AAA asks 7:1 of text and 4.5:1 of large text; icons stay at 3:1.
  const texts = (await drawnTexts(page)).map((text) =>
    level === 'AAA' && text.needed === 4.5
      ? { ...text, needed: 7 }
      : level === 'AAA' && text.needed === 3 && !text.icon
        ? { ...text, needed: 4.5 }
        : text,
  );
  const undoForced = await hideTextUnderForcedColours(page);
  const hidden = await page.addStyleTag({
    content: `*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important;
      text-shadow: none !important; caret-color: transparent !important; }
      svg text { fill: transparent !important; }`,
  });
  const shot = await screenshot(page);
  await hidden.evaluate((style) => (style as HTMLElement).remove());
  await undoForced();
  const forced = await page.evaluate(() => matchMedia('(forced-colors: active)').matches);
  return page.evaluate(
    async ({ png, texts, forced }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      const luminance = (r: number, g: number, b: number) => {
        const linear = (channel: number) => {
          const c = channel / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const hex = (r: number, g: number, b: number) =>
        `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
      const failures: ContrastFailure[] = [];
      for (const { text, box, rgba, needed } of texts) {
        const [r, g, b, a] = rgba;
        const { data } = context.getImageData(
          box.left,
          box.top,
          box.right - box.left,
          box.bottom - box.top,
        );
        let worst = { ratio: Infinity, behind: '', colour: '' };
        for (let at = 0; at < data.length; at += 4) {
          const [br, bg, bb] = [data[at], data[at + 1], data[at + 2]];
          // Under forced colours every edge is drawn in the text's own system colour: one that
          // crosses the text's box (a field's edge, the tab bar's) is no ground.
          if (forced && a === 1 && br === r && bg === g && bb === b) continue;
          // A translucent text is seen as its colour laid over what is behind it.
          const [fr, fg, fb] = [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
          const [light, dark] = [luminance(fr, fg, fb), luminance(br, bg, bb)].sort(
            (x, y) => y - x,
          );
          const ratio = (light + 0.05) / (dark + 0.05);
          if (ratio < worst.ratio) {
            worst = { ratio, behind: hex(br, bg, bb), colour: hex(fr, fg, fb) };
          }
        }
        if (worst.ratio < needed) {
          failures.push({
            text,
            ratio: Math.round(worst.ratio * 100) / 100,
            needed,
            colour: worst.colour,
            behind: worst.behind,
          });
        }
      }
      return failures;
    },
    { png: shot.toString('base64'), texts, forced },
  );
}
