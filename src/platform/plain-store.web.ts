import { createWebStorage } from './web-storage';

// AsyncStorage keeps its keys in the page's localStorage as they are; this reads the same keys
// and also hears another tab's changes.
export const plainStore = createWebStorage();
