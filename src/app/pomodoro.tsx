export { Pomodoro as default } from '@/screens/pomodoro/pomodoro-screen';
