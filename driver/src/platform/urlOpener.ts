import { Linking } from 'react-native';

import { type UrlOpener } from '@/core/externalLauncher';

/** Opening resolves once another app took the link and rejects when none could. */
export const urlOpener: UrlOpener = {
  open: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};
