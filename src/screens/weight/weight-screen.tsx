import { PlaceholderScreen } from '@/components/placeholder-screen';

export function WeightScreen() {
  return <PlaceholderScreen title="Weight" />;
}
