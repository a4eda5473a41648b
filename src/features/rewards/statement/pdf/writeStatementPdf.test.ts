/*
 * Tests the PDF writer from the outside: each case writes a whole file with the Devanagari font
 * and loads the bytes again with pdf-lib to compare the page sizes in points. The text itself is
 * not read back.
 */
import { readFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { writeStatementPdf } from './writeStatementPdf';

const FONT = new Uint8Array(
  readFileSync(new URL('../../../../assets/fonts/Lohit-Devanagari.ttf', import.meta.url)),
);
const HEADER = ['Date', 'Points', 'Source'];

async function pagesOf(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => [page.getWidth(), page.getHeight()]);
}

describe('the statement PDF', () => {
  it('is US Letter, three pages for a long statement, with Devanagari and the rupee sign in its rows', async () => {
    // With the header and the one Devanagari row, these 50 make 52 table rows, which must spread
    // over three pages, so a change to the layout's row height or margins can move the count.
    const rows = Array.from({ length: 50 }, (_, i) => ['2026-03-01 10:00:00', String(i), 'Spin A Wheel ₹']);
    const bytes = await writeStatementPdf(
      {
        userName: 'आशा राव',
        totalPointsText: '1,23,456',
        rows: [HEADER, ['2026-03-01 10:00:00', '5', 'पैकमैन'], ...rows],
      },
      FONT,
    );
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(await pagesOf(bytes)).toEqual([
      [612, 792],
      [612, 792],
      [612, 792],
    ]);
  });

  it('writes an empty table as one page', async () => {
    const bytes = await writeStatementPdf({ userName: '', totalPointsText: '0', rows: [] }, FONT);
    expect(await pagesOf(bytes)).toEqual([[612, 792]]);
  });
});
