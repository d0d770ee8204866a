import { createWebStorage } from './web-storage';

/** A browser has no keystore; the page's own storage stands in for it. */
export const secureStore = createWebStorage();
