// App-wide holder of the club brands (club pages and the dashboard's two carousels) and the banners of
// the game-selection page. A failure keeps the last good lists; the club pages read `clubLoadFailed`
// to tell a failed fetch from an empty club.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { sessionState } from '@/data/state/session';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { fetchWithTimeLimit } from '@/data/net/legacy/timeLimit';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ZundaClubModel, type BrandDetails as ClubBrand } from '@/data/models/rewards/ZundaClubModel';
import {
  ZundaGamesBannerModel,
  type BrandDetails as GameBanner,
} from '@/data/models/rewards/ZundaGamesBannerModel';

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

export class ZundaClubProvider extends ChangeNotifier {
  /** The last club answer; null until the first one was read. */
  clubModel: ZundaClubModel | null = null;
  /** The last game banner answer; null until the first one was read. */
  gamesBannerModel: ZundaGamesBannerModel | null = null;
  /** Dashboard brands of the upper carousel (is_dashboard "1", is_rolling "1"). */
  upperRollingBrands: ClubBrand[] = [];
  /** Dashboard brands of the lower carousel (is_dashboard "1", is_rolling "2"). */
  lowerRollingBrands: ClubBrand[] = [];
  /** The banners of the game-selection page. */
  gamesBrands: GameBanner[] = [];
  /** The brands of the club list pages. */
  clubBrands: ClubBrand[] = [];
  /** The last brand fetch failed (no answer, an error status, an unreadable answer). */
  clubLoadFailed = false;

  /** Fetches the club brands and rebuilds the lists; answers the held club model. */
  getZundaClubAds(): Promise<ZundaClubModel | null> {
    return this.fetchClub(false);
  }

  /** The same fetch, marked as not coming from the club pages. */
  getZundaClubAdsNew(): Promise<ZundaClubModel | null> {
    return this.fetchClub(true);
  }

  private async fetchClub(notFromClub: boolean): Promise<ZundaClubModel | null> {
    try {
      const url = endpoint('BRAND_LIST');
      const request = LegacyRequest.multipart('POST', url);
      request.headers.set(ACCESS_TOKEN_HEADER, sessionState.accessTokenApi);
      await setupCommonParamApi(request);
      request.setField('userid', (await openPreferenceStore()).getString(PrefKeys.userId) ?? '');
      if (notFromClub) request.setField('isZundaClub', '0');
      const response = await ProviderAPIS.callApi(url, request);
      if (response === null) throw new Error('no answer from the brand list');
      if (response.status !== 200) {
        await discard(response);
        log.warn('club brands not fetched, held status', this.clubModel?.status ?? 'unknown');
        this.failClub();
        return this.clubModel;
      }
      const model = ZundaClubModel.fromJson(JSON.parse(await readBodyText(response)));
      this.clubModel = model;
      this.clubLoadFailed = false;
      const brands = model.brandDetails;
      // The first brand of a longer list is the older dashboard's banner, not a club brand.
      if (brands.length > 1) brands.splice(0, 1);

      this.clubBrands = [];
      this.notifyListeners();
      if (brands.some((b) => b.is_dashboard === '0')) this.clubBrands = [...brands];

      this.upperRollingBrands = [];
      this.lowerRollingBrands = [];
      for (const brand of brands) {
        if (brand.is_dashboard !== '1') continue;
        if (brand.is_rolling === '1') this.upperRollingBrands.push(brand);
        else if (brand.is_rolling === '2') this.lowerRollingBrands.push(brand);
        else continue;
        this.notifyListeners();
      }
      this.notifyListeners();
      return this.clubModel;
    } catch (error) {
      log.warn('club brands not read', error);
      this.failClub();
      return this.clubModel;
    }
  }

  private failClub(): void {
    this.clubLoadFailed = true;
    this.notifyListeners();
  }

  /** Fetches the game banners; answers the held club model (not the game answer). */
  async getZundaClubAdsForZundaGames(): Promise<ZundaClubModel | null> {
    try {
      const response = await fetchWithTimeLimit(endpoint('ZUNDAGAMES_BANNERS'));
      if (response.status === 200) {
        const model = ZundaGamesBannerModel.fromJson(JSON.parse(await readBodyText(response)));
        this.gamesBannerModel = model;
        const banners = model.brandDetails ?? [];
        if (banners.some((b) => b.is_dashboard === '0')) this.gamesBrands = [...banners];
        this.notifyListeners();
      } else {
        await discard(response);
        log.warn('game banners not fetched, held status', this.clubModel?.status ?? 'unknown');
      }
    } catch (error) {
      log.warn('error occured ', error);
    }
    this.notifyListeners();
    return this.clubModel;
  }
}
