// The host's settings for this web export, read before the app starts. Deploy tools replace
// this file (`npm run export:web`, `npm run serve:web`, scripts/lib/webConfig.mjs); left
// empty, the app uses the backend it was built with.
globalThis.__APP_CONFIG__ = {};
