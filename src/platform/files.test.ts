/*
 * Checks the web file service against a fake browser, so no real download, tab or share sheet is
 * involved. The first test follows object addresses through write and open by comparing the fake's
 * ordered log. The second runs the share path once per kind of share sheet and checks both the
 * advance answer and the final outcome.
 */
import { describe, expect, it } from 'vitest';
import { createWebFiles } from './files';

function fakeBrowser(
  share: {
    share?: (d: { files: File[] }) => Promise<void>;
    canShare?: (d: { files: File[] }) => boolean;
  } | null = null,
) {
  const log: string[] = [];
  // Numbers the object addresses from 1, so the log shows which write produced the address that
  // was later opened or revoked.
  let n = 0;
  return {
    log,
    browser: {
      download: (address: string, name: string) => void log.push(`download ${address} ${name}`),
      openTab: (address: string) => (log.push(`open ${address}`), true),
      share: () => share,
      objectUrl: () => `blob:app/${++n}`,
      revoke: (address: string) => void log.push(`revoke ${address}`),
    },
  };
}

const PDF = new Uint8Array([37, 80, 68, 70]);

describe('the web files', () => {
  it('downloads a written file under its name, and opens the latest one of its path', async () => {
    const { log, browser } = fakeBrowser();
    const files = createWebFiles(browser, 'Downloads');
    expect(await files.write('Mypoints.pdf', PDF, 'application/pdf')).toBe('Downloads/Mypoints.pdf');
    await files.write('Mypoints.pdf', PDF, 'application/pdf');
    expect(await files.open('Downloads/Mypoints.pdf')).toBe(true);
    expect(await files.open('Downloads/Other.pdf')).toBe(false);
    // The second write takes address 2, revokes address 1 and then downloads, so opening the path
    // uses 2. The unknown path adds no entry, because open returns false before it reaches the
    // browser.
    expect(log).toEqual([
      'download blob:app/1 Mypoints.pdf',
      'revoke blob:app/1',
      'download blob:app/2 Mypoints.pdf',
      'open blob:app/2',
    ]);
  });

  it.each([
    ['no share sheet', null, false, 'unsupported'],
    ['one that takes the file', { share: async () => undefined, canShare: () => true }, true, 'shared'],
    [
      'one the user closes',
      {
        share: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
        canShare: () => true,
      },
      true,
      'dismissed',
    ],
    [
      'one that refuses files',
      { share: () => Promise.reject(new TypeError('no')), canShare: () => false },
      false,
      'failed',
    ],
  ])('shares through %s', async (_name, sheet, can, outcome) => {
    const shared: File[][] = [];
    const wrapped = sheet && {
      canShare: sheet.canShare,
      // The files are recorded before the sheet settles, so dismissed and failed shares can be
      // checked too. canShare's empty probe file is not recorded here.
      share: (d: { files: File[] }) => (shared.push(d.files), sheet.share()),
    };
    const files = createWebFiles(fakeBrowser(wrapped).browser, 'Downloads');
    expect(await files.canShare('Mypoints.pdf', 'application/pdf')).toBe(can);
    expect(await files.share('Mypoints.pdf', PDF, 'application/pdf')).toBe(outcome);
    if (sheet)
      expect(shared[0].map((f) => [f.name, f.type, f.size])).toEqual([
        ['Mypoints.pdf', 'application/pdf', 4],
      ]);
  });
});
