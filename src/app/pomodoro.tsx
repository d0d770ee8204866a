export { PomodoroRoute as default } from '@/screens/route-screens';
