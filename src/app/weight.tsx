export { WeightScreen as default } from '@/screens/weight/weight-screen';
