import { prefetchRouteScreens } from '@/screens/route-screens';

export { Layout as default } from '@/components/layout';

prefetchRouteScreens();
