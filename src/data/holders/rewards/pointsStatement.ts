// The points statement of "/accounts_11": one request per choice of source and day range, its answer
// read as a whole (one bad record drops it all, so the table never shows half an answer), and the
// stored total that the statement prints and then sets back to "0".
import { rupeeCurrencyFormat } from '@/core/format';
import { log } from '@/core/log';
import { isJsonObject, parseJsonObject, reqList } from '@/data/base/json';
import { UserPoints, readUserPoints } from '@/data/models/wallet/models';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { sendDeviceId, setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

/** What one request asks for: the source's action ("" for all) and the days as yyyy-MM-dd ("" open). */
export type StatementFilter = { action: string; fromDate: string; toDate: string };

/** The on-screen rows and the PDF's rows (a header row first, none without records). */
export type Statement = { pointsList: UserPoints[]; statementRows: string[][] };

const STATEMENT_HEADER = ['Date', 'Points', 'Source'] as const;

/** The answer's records, or null when the answer is to be dropped as a whole. */
export function readStatement(answer: unknown): Statement | null {
  if (!isJsonObject(answer)) return null;
  try {
    const pointsList: UserPoints[] = [];
    const statementRows: string[][] = [];
    for (const item of reqList(answer, 'user_points')) {
      const record = readUserPoints(item);
      if (record.date === null || record.points === null || record.action === null) return null;
      if (statementRows.length === 0) statementRows.push([...STATEMENT_HEADER]);
      pointsList.push(record);
      statementRows.push([record.date, record.points, record.action]);
    }
    return { pointsList, statementRows };
  } catch (error) {
    log.warn('points statement not readable', error);
    return null;
  }
}

/**
 * Asks for the statement; null when there is nothing to show (no answer, another status than 200, an
 * unreadable answer). Every HTTP 200 logs "My Account" with the stored user id.
 */
export async function fetchPointsStatement(filter: StatementFilter): Promise<Statement | null> {
  try {
    const store = await openPreferenceStore();
    const userid = store.getString(PrefKeys.userId);
    const request = LegacyRequest.multipart('POST', endpoint('TRACK_USER_POINTS'));
    request.setField('userid', userid ?? '');
    request.setField('action', filter.action);
    request.setField('Fromdate', filter.fromDate);
    request.setField('todate', filter.toDate);
    request.setField('entity', 'ZLoan');
    request.headers.set(ACCESS_TOKEN_HEADER, (await new MySharedPreference().getAPIToken()) ?? '');
    await setupCommonParamApi(request, { source: 'APP' });
    await sendDeviceId(request);
    const response = await ProviderAPIS.callApi(endpoint('TRACK_USER_POINTS'), request);
    if (response === null) return null;
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return null;
    }
    track('My Account', ALL_RECEIVERS, { userid });
    return readStatement(parseJsonObject(await readBodyText(response)));
  } catch (error) {
    log.warn('points statement failed', error);
    return null;
  }
}

/** What the PDF prints of the user; all empty when the stored total is not a whole number. */
export type StatementOwner = { userName: string; totalPointsText: string; userId: string };

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The grouped total without its rupee sign: 2500 gives "2,500", 123456 gives "1,23,456". */
function pointsText(total: number): string {
  return rupeeCurrencyFormat
    .formatToParts(total)
    .filter((part) => part.type !== 'currency')
    .map((part) => part.value)
    .join('');
}

/**
 * Reads the stored name, user id and total for the PDF, then stores "0" as the total; a total that is
 * not a whole number is left as it is and nothing is taken.
 */
export async function takeStoredPoints(): Promise<StatementOwner> {
  const none = { userName: '', totalPointsText: '', userId: '' };
  try {
    const store = await openPreferenceStore();
    const total = store.getString(PrefKeys.totalPoints) ?? '0';
    if (!WHOLE_NUMBER.test(total)) return none;
    const owner = {
      totalPointsText: pointsText(Number.parseInt(total, 10)),
      userName: store.getString(PrefKeys.username) ?? '',
      userId: store.getString(PrefKeys.userId) ?? '',
    };
    await store.setString(PrefKeys.totalPoints, '0');
    return owner;
  } catch (error) {
    log.warn('stored points not read', error);
    return none;
  }
}
