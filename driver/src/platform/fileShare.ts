import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { type FileShare } from '@/core/fileShare';

/** Written to the cache directory (the system may clear it) and handed to the share sheet. */
export const fileShare: FileShare = {
  async share({ name, mimeType, bytes }) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
};
