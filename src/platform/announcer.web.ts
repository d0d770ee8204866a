import type { Announcer } from './types';

let region: HTMLElement | null = null;

/** One polite live region for the page, out of sight, made the first time something is said. */
function liveRegion(): HTMLElement {
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const announcer: Announcer = {
  announce(text) {
    if (typeof document === 'undefined') return;
    const target = liveRegion();
    // Emptied first, so the same words said twice are read twice.
    target.textContent = '';
    setTimeout(() => {
      target.textContent = text;
    }, 50);
  },
};
