/** "Now" for every time-dependent calculation; tests replace it to move time by hand. */
export type Clock = () => Date;

/** The device's wall time; only the graph's default and start-up hand it out. */
export const systemClock: Clock = () => new Date();
