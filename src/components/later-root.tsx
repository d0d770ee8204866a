// On the phone the root's extras are in the one bundle, and drawn with the first screen; the
// browser fetches them once that screen is drawn (later-root.web.tsx).
export { RootExtras as LaterRoot } from './root-extras';
