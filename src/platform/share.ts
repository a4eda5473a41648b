// The share sheet: the system's (Web Share) where the browser has one, else the text goes to the
// clipboard and the caller tells the user so. Inside a native shell it is @capacitor/share's.
import { Capacitor } from '@capacitor/core';
import { log } from '@/core/log';

/** shared: the sheet took it; dismissed: the user closed the sheet; copied: on the clipboard instead. */
type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareService = {
  shareText(text: string): Promise<ShareOutcome>;
};

type WebShare = {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

function browserNavigator(): WebShare | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as WebShare);
}

export function createWebShare(
  nav: () => WebShare | null = browserNavigator,
  native: boolean = Capacitor.isNativePlatform(),
): ShareService {
  return {
    async shareText(text) {
      if (native) {
        const { Share } = await import('@capacitor/share');
        await Share.share({ text });
        return 'shared';
      }
      const web = nav();
      if (web?.share && (web.canShare?.({ text }) ?? true)) {
        try {
          await web.share({ text });
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
          log.warn('share sheet refused, copying instead', error);
        }
      }
      try {
        if (!web?.clipboard) return 'failed';
        await web.clipboard.writeText(text);
        return 'copied';
      } catch (error) {
        log.warn('text not copied', error);
        return 'failed';
      }
    },
  };
}
