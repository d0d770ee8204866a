export { WaterRoute as default } from '@/screens/route-screens';
