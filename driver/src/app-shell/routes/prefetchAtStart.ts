// Imported by the entry before the router: the root layout's and the guard screens' chunks
// download beside each other instead of one after the other. The chunk loader is installed
// by the router's entry, which this module's importer evaluates after it; asked before then,
// every route throws "unknown module" and nothing is fetched. A microtask runs once the whole
// entry has been evaluated and still before the first render.
import { START_ROUTES } from './prefetchPlan';
import { prefetchRoutes } from './routePrefetch';

queueMicrotask(() => prefetchRoutes(START_ROUTES));
