// The common fields of the newer road as one map, which each data source merges into its form (a null
// value is sent as ""). Built anew for every request, so each carries the values of its moment.
import { commonFields } from './commonFields';

/** The common fields, in their wire order. */
export async function generateCommonParameters(): Promise<Map<string, string | null>> {
  return new Map(await commonFields('newer'));
}
