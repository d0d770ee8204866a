import { PlaceholderScreen } from '@/components/placeholder-screen';

export function WaterScreen() {
  return <PlaceholderScreen title="Water" />;
}
