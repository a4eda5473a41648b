import { log } from '@/core/log';

type UpdateCheck = {
  updateAvailable: boolean;
  immediateUpdateAllowed: boolean;
};

export type ImmediateUpdateResult = 'success' | 'cancelled' | 'failed';

export type StoreUpdateService = {
  checkForUpdate(): Promise<UpdateCheck>;
  performImmediateUpdate(): Promise<ImmediateUpdateResult>;
};

/** Web: no store stands behind the page, so there is never an update to install. */
export function createWebStoreUpdate(): StoreUpdateService {
  return {
    async checkForUpdate() {
      return { updateAvailable: false, immediateUpdateAllowed: false };
    },
    async performImmediateUpdate() {
      log.debug('store update not available on the web');
      return 'failed';
    },
  };
}
