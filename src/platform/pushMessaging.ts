import { log } from '@/core/log';

export type PushMessage = {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
};

export type BackgroundMessageHandler = (message: PushMessage) => void | Promise<void>;

export type PushMessagingService = {
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
};

/** Web: there is no push channel; the calls are logged and no message ever arrives. */
export function createWebPushMessaging(): PushMessagingService {
  return {
    async initialize() {
      log.debug('push messaging initialised (web: no push channel)');
    },
    setBackgroundMessageHandler() {
      log.debug('push messaging background handler registered');
    },
  };
}
