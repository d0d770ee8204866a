export { DataRoute as default } from '@/screens/route-screens';
