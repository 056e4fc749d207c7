/** The server's notion of "now"; tests replace it to reach edges of days and expiries. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };
