export { WeightRoute as default } from '@/screens/route-screens';
