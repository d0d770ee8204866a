// On the phone the step goal's editor is in the one bundle; the browser fetches it after Home is
// drawn (home-goal-editor.web.tsx).
export { StepGoalEditor as HomeGoalEditor } from './step-goal-editor';
