import { useEffect, useRef, type RefObject } from 'react';

export interface Showing {
  /** True from the moment the screen is shown until it goes or is hidden. */
  readonly on: boolean;
}

/**
 * The screen's showing, for work that goes on after an await: it touches the screen only while
 * its showing is still on. A screen hidden and shown again has a new showing, so work that keeps
 * the showing it began in (`const showing = shown.current`) stops for good, while work that asks
 * `shown.current.on` goes on once the screen is back.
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
