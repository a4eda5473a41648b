// One device, one install and one signed-in user, as the tests of the common request fields set them up,
// and the legacy road's common fields they give, in wire order.
import { TEST_DEVICE_ID } from '@/platform/testing';

/** What the preference store holds of the install and the user. */
export const COMMON_FIELD_STORE: Readonly<Record<string, string>> = {
  utm_medium: 'cpc',
  utm_source: 'googleZL',
  utm_content: 'utm_source=google&utm_medium=cpc',
  userid: '100001',
  referredbyrefcode: 'REF9',
  link_click_id: 'click-7',
};

export const COMMON_FIELD_ATTRIBUTION = {
  attributionResult: '{af_status: Organic}',
  attributionPid: 'pid-1',
  utmCurrent: 'whatsapp',
};

export const COMMON_FIELD_CONFIG = { appFlowVersion: 2, configIsNodejs: 1, configIsNapp: 0 };

export const COMMON_FIELD_USER_TOKEN = 'userToken1';

/** The fields between the platform and each road's own tail: the same on both roads. */
export const SHARED_MIDDLE: readonly [string, string][] = [
  ['platform_os', 'ANDROID'],
  ['OS', 'ANDROID'],
  ['utm_medium', 'cpc'],
  ['utm_source', 'googleZL'],
  ['urlparams', 'utm_source=google&utm_medium=cpc'],
  ['version', '5.3.0'],
  ['store_name', 'IS_INSTALLED_FROM_PLAY_STORE'],
  ['userid', '100001'],
  ['appsflyer_res', '{af_status: Organic}'],
  ['appsflyer_pid', 'pid-1'],
  ['store_name_hardcode', 'IS_INSTALLED_FROM_PLAY_STORE'],
  ['is_app_version', '2'],
  ['is_nodejs', '1'],
  ['is_napp', '0'],
  ['referred_by', 'REF9'],
  ['utm_current', 'whatsapp'],
  ['package_name', 'com.zundaloan.app'],
];

export type LegacyRowValues = {
  /** The public IP the lookup answered. */
  ip: string;
  /** The advertising id the platform handed out. */
  deviceId: string;
  source?: string;
  platform?: string;
};

/** The legacy road's common fields of this user, in their wire order (the two device ids last). */
export function legacyCommonFields({
  ip,
  deviceId,
  source = 'APP',
  platform = 'Zunda Loan',
}: LegacyRowValues): [string, string][] {
  return [
    ['source', source],
    ['IP', ip],
    ['useragent', 'panther,Pixel 7'],
    ['platform', platform],
    ...SHARED_MIDDLE,
    ['user_token', COMMON_FIELD_USER_TOKEN],
    ['loop_id', 'click-7'],
    ['device_info', 'panther,Pixel 7'],
    ['android_id', TEST_DEVICE_ID],
    ['device_id', deviceId],
  ];
}
