export { WaterScreen as default } from '@/screens/water/water-screen';
