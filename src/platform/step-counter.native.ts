import type { StepCounter } from './types';

export function createStepCounter(): StepCounter {
  return {
    isAvailable: async () => false,
    count: async () => 0,
    watch: () => ({ remove: () => {} }),
  };
}
