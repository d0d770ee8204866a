export { NotFoundRoute as default } from '@/screens/route-screens';
