// The redeem request the legacy submission sends for a newly registered user, once the PIN is set. It
// carries only the public IP, the referral code this install came with and the device ids; whatever it
// answers, or however it fails, the submission goes on.
import { log } from '@/core/log';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { ACCESS_TOKEN_HEADER, LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { getMyPublicIP } from '@/data/net/fields/deviceIdentity';
import { sendDeviceId } from '@/data/net/fields/setupCommonParamApi';

export async function redeemReferral(): Promise<void> {
  try {
    const prefs = new MySharedPreference();
    const request = LegacyRequest.multipart('POST', endpoint('USER_REDEEM'));
    request.setField('ip', await getMyPublicIP());
    request.setField('refcode', await prefs.getRefCode());
    request.headers.set(ACCESS_TOKEN_HEADER, (await prefs.getAPIToken()) ?? '');
    await sendDeviceId(request);
    const response = await ProviderAPIS.callApi(endpoint('USER_REDEEM'), request);
    await response?.body?.cancel().catch(() => undefined);
  } catch (error) {
    log.warn('referral redeem not sent', error);
  }
}
