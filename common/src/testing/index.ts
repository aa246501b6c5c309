// `@movara/common/testing`: shared test helpers of the core library (never product code).
export * from './bookings';
export * from './manualClock';
export * from './prototypeKeys';
export * from './scriptedBackend';
export * from './timers';
