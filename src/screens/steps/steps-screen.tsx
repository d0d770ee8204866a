import { PlaceholderScreen } from '@/components/placeholder-screen';

export function StepsScreen() {
  return <PlaceholderScreen title="Steps" />;
}
