export { DataScreen as default } from '@/screens/data/data-screen';
