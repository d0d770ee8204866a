import type { DevLog } from './types';

/** The description of an error as the developer log shows it, after the fixed text. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export const devLog: DevLog = {
  error: (text, error) => console.error(`${text} ${describeError(error)}`),
  info: (text) => console.info(text),
};
