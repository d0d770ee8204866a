export { StepsScreen as default } from '@/screens/steps/steps-screen';
