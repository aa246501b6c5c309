import { type FileShare } from '@/core/fileShare';

/** The browser downloads the file under its name. */
export const fileShare: FileShare = {
  async share({ name, mimeType, bytes }) {
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download; the address is no longer needed afterwards.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
