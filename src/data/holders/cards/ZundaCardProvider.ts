// The app-wide holder of the credit-card offers. Every opening of the card-offers screen fetches; the
// offers of the last accepted answer stay between openings, and a failed fetch leaves them in place.
// The screen's loader is closed by a timer started when the call ends, however it ends (the call has a
// time limit, so the loader cannot stay up for ever).
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { endpoint } from '@/data/net/legacy/endpoints';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore, type PreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { errorKind, WALLET_TIMEOUT_MS, walletPost } from '@/data/net/wallet/walletTransport';
import { Zunda_Card_Model, type PartnerNew } from '@/data/models/cards/Zunda_Card_Model';

/** Registry key of the app-wide holder. */
export const CARD_LOAD_FAILED_TEXT = 'Failed to load zunda card data';

const ACCESS_TOKEN = 'Access-Token';

/** How long the card-offers loader stays up after the answer, in milliseconds. */
export function loaderDuration(): number {
  const config = remoteConfigState.cachedAppConfig;
  if (config !== null && config.is_zunda_card_loader === 1) return config.zundacard_loader_time * 1000;
  return 2000;
}

export type ZundaCardProviderOptions = { timeoutMs?: number };

export class ZundaCardProvider extends ChangeNotifier {
  /** The user id sent with the last request. */
  userId = '';
  /** The last accepted answer. */
  cardModel: Zunda_Card_Model | null = null;
  /** The offers of the last accepted answer. */
  cards: PartnerNew[] = [];
  /** The last fetch failed (no answer, an error status, an unreadable answer); an accepted one clears it. */
  loadFailed = false;
  /** While set, the tiles draw the name overlay at size 0; every loader timer clears it. */
  cardLoaderShowing = false;
  readonly preferences: Promise<PreferenceStore>;

  private readonly timeoutMs: number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor({ timeoutMs = WALLET_TIMEOUT_MS }: ZundaCardProviderOptions = {}) {
    super();
    this.timeoutMs = timeoutMs;
    this.preferences = openPreferenceStore();
    // Awaited by each fetch, which reports a failure there.
    this.preferences.catch(() => {});
  }

  /**
   * Fetches the offers. `context` is the calling screen's navigator, whose top route (the loader) the
   * timer closes; the root navigator when none is given. Fails with "Failed to load zunda card data" on
   * any HTTP status but 200 or no answer, and with the parse error on an answer that does not read.
   */
  async getcreditcardsdata(context: Navigator | null = navigatorKey.currentState): Promise<Zunda_Card_Model> {
    let status: number | null = null;
    let body = '';
    try {
      const store = await this.preferences;
      this.userId = store.getString(PrefKeys.userId) ?? '';
      const token = (await new MySharedPreference().getAPIToken()) ?? '';
      const request = LegacyRequest.urlEncoded('POST', endpoint('ZUNDA_CARD'));
      request.setField('userid', this.userId);
      request.setField('entity', 'ZLoan');
      await setupCommonParamApi(request);
      const answer = await walletPost(
        endpoint('ZUNDA_CARD'),
        Object.fromEntries(request.fields),
        { [ACCESS_TOKEN]: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        { tokenHeader: ACCESS_TOKEN, timeoutMs: this.timeoutMs },
      );
      status = answer.status;
      body = answer.body;
    } catch (error) {
      log.warn('card offers request failed', errorKind(error));
    } finally {
      this.closeLoaderLater(context);
    }
    let model: Zunda_Card_Model;
    try {
      if (status !== 200) throw new Error(CARD_LOAD_FAILED_TEXT);
      model = Zunda_Card_Model.fromJson(JSON.parse(body));
    } catch (error) {
      this.loadFailed = true;
      this.notifyListeners();
      throw error;
    }
    this.loadFailed = false;
    this.cardModel = model;
    this.cards = model.partner_new;
    this.notifyListeners();
    return model;
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private closeLoaderLater(navigator: Navigator | null): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.cardLoaderShowing = false;
      // Only an overlay is the loader: when none was put up, the screen itself must stay.
      if (navigator?.currentRoute?.isOverlay) navigator.pop();
      this.notifyListeners();
    }, loaderDuration());
    this.timers.add(timer);
  }
}
