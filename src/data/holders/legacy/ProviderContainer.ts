// The club banner of the older dashboard and the club brand list of the credit profile, both from the
// brand list. The banner fields change only on a successful answer, so a failed call keeps the last one.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import { sessionState } from '@/data/state/session';
import { asJsonObject, optInt, optString, type JsonObject } from '@/data/base/json';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ZundaClubModel, type BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

export class ProviderContainer extends ChangeNotifier {
  bannerImageUrl = '';
  bannerBrandName = '';
  bannerLink = '';
  /** The banner's is_chrome: 1 opens its link in the external browser, anything else in the app. */
  bannerChromeMode = 0;
  clubBrandList: BrandDetails[] = [];

  /**
   * Fetches the club brands and takes the dashboard banner from them. Fails when a 200 answer cannot be
   * read; nothing changes then, nor on any other status.
   */
  async getZundaClubBanners(): Promise<void> {
    const store = await openPreferenceStore();
    const url = endpoint('BRAND_LIST');
    const request = LegacyRequest.multipart('POST', url);
    request.setField('userid', dartText(store.get(PrefKeys.userId)));
    request.setField('entity', 'ZClub');
    request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
    await setupCommonParamApi(request);

    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return;
    if (response.status !== 200) {
      await discard(response);
      log.warn('club banner not fetched, HTTP', response.status);
      return;
    }
    const model = ZundaClubModel.fromJson(JSON.parse(await readBodyText(response)));
    if ((model.status ?? '') !== 'success') return;
    const brands = model.brandDetails;
    for (const brand of brands) {
      if (brand.is_dashboard === '1') {
        this.bannerImageUrl = brand.pre_signed_url ?? '';
        this.bannerLink = brand.tracking_link ?? '';
        this.bannerBrandName = brand.brand_name ?? '';
        this.bannerChromeMode = brand.is_chrome ?? 0;
      } else if (brand.is_dashboard === '8') {
        this.bannerChromeMode = brand.is_chrome ?? 0;
      }
    }
    this.clubBrandList = brands;
    this.notifyListeners();
  }
}

/** The answer of the store-app-version request of the dashboards. */
export class StoreAppVersionResponse {
  constructor(
    readonly status: string | null = null,
    readonly HTTPStatus: number | null = null,
    readonly message: string | null = null,
  ) {}

  static fromJson(input: unknown): StoreAppVersionResponse {
    const json = asJsonObject(input, 'the store-app-version answer');
    return new StoreAppVersionResponse(
      optString(json, 'status'),
      optInt(json, 'HTTPStatus'),
      optString(json, 'message'),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, HTTPStatus: this.HTTPStatus, message: this.message };
  }
}
