// Files the app writes for the user (the points statement's PDF). On the web a written file goes to the
// browser's downloads and stays in memory for this visit, so that it can be opened in a new tab or
// handed to a share sheet that takes files; its path is the downloads directory of the settings.
import { settings } from '@/config/settings';
import { log } from '@/core/log';

type FileShareOutcome = 'shared' | 'dismissed' | 'unsupported' | 'failed';

export type FilesService = {
  /** Writes the file, replacing one of the same name, and answers its full path. Throws when it cannot. */
  write(name: string, bytes: Uint8Array, type: string): Promise<string>;
  /** Shows a written file (in a new tab on the web); false when there is none or it could not. */
  open(path: string): Promise<boolean>;
  /** Whether the system share sheet takes a file of this kind. */
  canShare(name: string, type: string): Promise<boolean>;
  /** Hands the file to the system share sheet. */
  share(name: string, bytes: Uint8Array, type: string): Promise<FileShareOutcome>;
};

type WebFileShare = {
  share?: (data: { files: File[] }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
};

type Browser = {
  /** Starts a download of the address under the name. */
  download(address: string, name: string): void;
  /** Opens the address in a new browsing context; false when the browser refused. */
  openTab(address: string): boolean;
  share(): WebFileShare | null;
  objectUrl(blob: Blob): string;
  revoke(address: string): void;
};

const webBrowser: Browser = {
  download(address, name) {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  },
  openTab(address) {
    const opened = window.open(address, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
  share: () => (typeof navigator === 'undefined' ? null : (navigator as unknown as WebFileShare)),
  objectUrl: (blob) => URL.createObjectURL(blob),
  revoke: (address) => URL.revokeObjectURL(address),
};

function fileOf(name: string, bytes: Uint8Array, type: string): File {
  return new File([bytes as BlobPart], name, { type });
}

export function createWebFiles(
  browser: Browser = webBrowser,
  directory: string = settings.downloadsDirectory,
): FilesService {
  // Path to the object address of the file last written under it.
  const written = new Map<string, string>();
  return {
    async write(name, bytes, type) {
      const path = `${directory}/${name}`;
      const address = browser.objectUrl(new Blob([bytes as BlobPart], { type }));
      const before = written.get(path);
      written.set(path, address);
      if (before !== undefined) browser.revoke(before);
      browser.download(address, name);
      return path;
    },
    async open(path) {
      const address = written.get(path);
      if (address === undefined) {
        log.warn('no such file to open', path);
        return false;
      }
      return browser.openTab(address);
    },
    async canShare(name, type) {
      const web = browser.share();
      if (!web?.share || !web.canShare) return false;
      try {
        return web.canShare({ files: [fileOf(name, new Uint8Array(), type)] });
      } catch {
        return false;
      }
    },
    async share(name, bytes, type) {
      const web = browser.share();
      if (!web?.share) return 'unsupported';
      try {
        await web.share({ files: [fileOf(name, bytes, type)] });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        log.warn('file not shared', error);
        return 'failed';
      }
    },
  };
}
