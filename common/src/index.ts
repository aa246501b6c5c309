// The public surface of the core library.
export * from './api/apiClient';
export * from './api/apiException';
export * from './api/coreApi';
export * from './api/friendlyErrorMessage';
export * from './api/idempotency';
export * from './api/tokenStore';
export * from './config/appEnv';
export * from './config/runtimeConfig';
export * from './models/authTokens';
export * from './models/index';
export * from './models/notification';
export * from './models/pageResult';
export * from './models/user';
export * from './providers/async';
export * from './providers/core';
export * from './providers/graph';
export * from './realtime/realtimeClient';
export * from './realtime/realtimeEnvelope';
export * from './util/clock';
export * from './util/logger';
export * from './util/notifier';
export * from './util/snackMessenger';
export * from './util/stream';
// Label functions are plain text work, usable without the design entry's React code.
export * from './design/labels';
export * from './providers/realtime';
