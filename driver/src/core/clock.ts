import { provider } from '@movara/common';

/** "Now" for every time-dependent calculation; tests replace it to move time by hand. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const clockProvider = provider<Clock>('clockProvider', () => systemClock);
