import { PlaceholderScreen } from '@/components/placeholder-screen';

export function Pomodoro() {
  return <PlaceholderScreen title="Pomodoro" />;
}
