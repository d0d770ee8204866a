/** WCAG 2.1 contrast of two opaque colours written as #rrggbb. */
export function contrastRatio(foreground: string, background: string): number {
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour a translucent white of this opacity gives over the background. */
export function whiteOver(background: string, opacity: number): string {
  return `#${channels(background)
    .map((c) => Math.round(c + (255 - c) * opacity))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}
