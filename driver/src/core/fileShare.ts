// Handing a file made in memory to the device: the share sheet on Android, a download on the web.
import { provider } from '@movara/common';

export interface FileShare {
  /** Resolves once the file was handed over (the sheet was shown, the download started). */
  share(file: { name: string; mimeType: string; bytes: Uint8Array }): Promise<void>;
}

/** Loaded on first use, so tests never load the device's file system. */
const platformFileShare: FileShare = {
  share: (file) => import('@/platform/fileShare').then((m) => m.fileShare.share(file)),
};

export const fileShareProvider = provider<FileShare>('fileShareProvider', () => platformFileShare);
