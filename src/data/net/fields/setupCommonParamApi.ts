// The identification and attribution fields that almost every legacy request carries, appended just
// before it is sent. Fields are set by key, so one the caller set before keeps its place and takes the
// common value.
import type { LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { commonFields, legacyDeviceIds, type CommonFieldOptions } from './commonFields';

export type CommonParamOptions = CommonFieldOptions & {
  /** Accepted for the callers' sake; the userid field always comes from the store. */
  Userid?: string;
};

/** Adds the legacy road's common fields, in their fixed order, the two device ids last. Completes with "". */
export async function setupCommonParamApi(
  request: LegacyRequest,
  options: CommonParamOptions = {},
): Promise<string> {
  for (const [name, value] of await commonFields('legacy', options)) request.fields.set(name, value ?? '');
  return '';
}

/** Adds android_id (the build id) and then device_id (the advertising id). */
export async function sendDeviceId(request: LegacyRequest): Promise<void> {
  for (const [name, value] of await legacyDeviceIds()) request.fields.set(name, value ?? '');
}
