// The router's hooks, its imperative router and its slot, from the modules of expo-router that
// define them: its index also loads every layout and view it offers (tabs, stacks, its error
// screen and sitemap), which the app never draws and the browser's start would parse for nothing.
export { usePathname, useRouter } from 'expo-router/build/hooks/index';
export { router } from 'expo-router/build/imperative-api';
export { Slot } from 'expo-router/build/views/Navigator';
