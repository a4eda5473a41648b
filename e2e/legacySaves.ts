// The legacy journey's partial saves as the sandbox received them, put in the order the page sent them:
// a page starts its saves one after another without waiting, so two of them may arrive swapped.
import type { Page } from '@playwright/test';
import { sentForms, type SandboxControl } from './support';

export const PARTIAL_SAVE = '/u/v3/update_user_temp.php';

const keyOf = (save: string[]) => save.join('\u0000');

/** The saves after the first `before`, as column and value, once `count` of them have arrived. */
export async function savesAfter(
  page: Page,
  sandbox: SandboxControl,
  before: number,
  count: number,
): Promise<string[][]> {
  const entries = await sandbox.waitForRequests(PARTIAL_SAVE, before + count, 'POST');
  const received = entries.slice(before).map((e) => [e.form.coloumn_name, e.form.coloumn_value]);
  const sent = sentForms(page, PARTIAL_SAVE).map((f) =>
    keyOf([f.get('coloumn_name') ?? '', f.get('coloumn_value') ?? '']),
  );
  const rank = (save: string[]) => {
    const at = sent.lastIndexOf(keyOf(save));
    return at === -1 ? Number.MAX_SAFE_INTEGER : at;
  };
  return received
    .map((save, arrival) => ({ save, arrival, sentAt: rank(save) }))
    .sort((a, b) => a.sentAt - b.sentAt || a.arrival - b.arrival)
    .map(({ save }) => save);
}
