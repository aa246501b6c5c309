import { Linking } from 'react-native';

import { type UrlOpener } from '@/core/externalLauncher';

// A browser "opens" any scheme without telling whether something handled it, so only the
// schemes a browser really hands on count; app links such as "geo:" report false.
const BROWSER_SCHEMES = /^(https?|tel):/i;

export const urlOpener: UrlOpener = {
  open: async (url) => {
    if (!BROWSER_SCHEMES.test(url)) return false;
    await Linking.openURL(url);
    return true;
  },
};
