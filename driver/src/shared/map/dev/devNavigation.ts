import { router } from 'expo-router';

import { devPagesEnabled } from './devPages';

// Browser checks open development pages the way a link would; a reload would restart the
// session and land on the home screen instead. Only in builds with development pages.
if (devPagesEnabled() && typeof window !== 'undefined') {
  (window as { __mvDevNavigate?: (path: string) => void }).__mvDevNavigate = (path) =>
    router.replace(path as never);
}
