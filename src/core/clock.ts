/** Time and timers as the app's waits read them; a test hands in a clock that it moves itself. */
export type Clock = {
  now(): number;
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** The platform's clock; the globals are read at each call, so a replaced one is honoured. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (step, ms) => setTimeout(step, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
