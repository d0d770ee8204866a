import { useEffect, useRef, type RefObject } from 'react';

export interface Showing {
  /** True from the moment the screen is shown until it goes or is hidden. */
  readonly on: boolean;
}

/**
 * Lets work that resumes after an await check that its screen is still up before touching state.
 * Hiding and showing a screen again starts a new showing: work that kept the one it began in
 * (`const showing = shown.current`) stops for good; work that reads `shown.current.on` resumes.
 */
export function useStillShown(): RefObject<Showing> {
  const shown = useRef<Showing>({ on: false });
  useEffect(() => {
    const showing = { on: true };
    shown.current = showing;
    return () => {
      showing.on = false;
    };
  }, []);
  return shown;
}
