// Handing a file made in memory to the device: the share sheet on Android, a download on the web.
import { provider } from '@movara/common';

import { deviceBindingProvider } from './deviceBinding';

export interface FileShare {
  /** Resolves once the file was handed over (the sheet was shown, the download started). */
  share(file: { name: string; mimeType: string; bytes: Uint8Array }): Promise<void>;
}

/** The platform's side, platform/fileShare(.web).ts, bound by the app shell. */
export const fileShareBindingProvider = deviceBindingProvider<FileShare>(
  'fileShareBindingProvider',
);

/** Loaded on first use, so tests never load the device's file system. */
export const fileShareProvider = provider<FileShare>('fileShareProvider', (read) => {
  const load = read(fileShareBindingProvider);
  return { share: (file) => load().then((binding) => binding.share(file)) };
});
