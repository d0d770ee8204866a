/** Members the app does not know are kept as they were stored and written back unchanged. */
type Extra = { [member: string]: unknown };

export interface WaterEntry extends Extra {
  id: string;
  amount: number;
  time: Date;
  name?: string;
}

export interface StepSession extends Extra {
  id: string;
  steps: number;
  duration: number;
  startTime: Date;
  endTime: Date;
  name?: string;
}

export interface PomodoroSession extends Extra {
  id: string;
  type: 'work' | 'break' | (string & {});
  duration: number;
  completedAt: Date;
  wasCompleted: boolean;
  name?: string;
}

export interface WeightEntry extends Extra {
  date: string;
  weight: number;
}
