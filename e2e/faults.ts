// The server faults every screen must survive, as sandbox scripts: a fault table runs one road per mode.
//
// "silent" holds the answer for two minutes: a road that uses it installs the page clock first
// (page.clock.install()) and fast-forwards past the client's time limit instead of waiting for it.
import type { Script } from '../sandbox/scripts';

export type FaultMode = '401' | '403' | '500' | 'silent' | 'malformed' | 'wrong types' | 'dropped';

export const FAULT_MODES: readonly FaultMode[] = [
  '401',
  '403',
  '500',
  'silent',
  'malformed',
  'wrong types',
  'dropped',
];

/** How long a silent answer is held back: longer than any client time limit. */
export const SILENT_MS = 120_000;

/**
 * The script that makes the next answer(s) of `path` fail in the given mode. `wrongTypes` is the body the
 * endpoint answers for "wrong types" (its own fields with the wrong kinds of values); a generic one when
 * absent. `times` serves more than one request (a retry, a refresh); a drop stays until cleared.
 */
export function faultScript(
  path: string,
  mode: FaultMode,
  options: { method?: string; wrongTypes?: unknown; times?: number } = {},
): Script {
  const base: Script = { path, method: options.method, times: options.times };
  switch (mode) {
    case '401':
    case '403':
    case '500':
      return { ...base, status: Number(mode), body: { status: Number(mode), message: 'scripted failure' } };
    case 'silent':
      return { ...base, delayMs: SILENT_MS, status: 200, body: {} };
    case 'malformed':
      return {
        ...base,
        status: 200,
        body: '{"status": "Success", "data": [',
        headers: { 'content-type': 'application/json' },
      };
    case 'wrong types':
      return {
        ...base,
        status: 200,
        body: options.wrongTypes ?? {
          status: 42,
          message: ['not', 'a', 'text'],
          data: 'not a list',
          result: 7,
        },
      };
    case 'dropped':
      return { path, method: options.method, drop: true };
  }
}
