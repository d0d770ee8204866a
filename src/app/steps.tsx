export { StepsRoute as default } from '@/screens/route-screens';
