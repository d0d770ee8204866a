import { prefetchRouteScreens } from '@/screens/route-screens';

export { Layout as default } from '@/components/layout';

// The root layout is the one route loaded at every start, whichever screen shows first.
prefetchRouteScreens();
