import { ROUTE_SCREENS } from '@/screens/route-screens';

export default ROUTE_SCREENS.weight;
