// Imported by the entry before the router: the root layout's and the guard screens' chunks
// download beside each other instead of one after the other.
import { START_ROUTES } from './prefetchPlan';
import { prefetchRoutes } from './routePrefetch';

prefetchRoutes(START_ROUTES);
