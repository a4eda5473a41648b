/*
 * Checks the page layout on plain numbers, without a PDF or a real font. The metrics below make
 * widths and heights easy to compute by hand, and layoutStatement turns generated statements into
 * positioned texts and boxes that the tests compare with the page and its margins. Several tests
 * share one 50-record layout and only read it. They rely on the order of a page's texts: the
 * header line first, the body in drawing order, the footer last.
 */
import { describe, expect, it } from 'vitest';
import {
  GREY,
  layoutStatement,
  MARGIN,
  PAGE,
  wrapText,
  type LaidOutPage,
  type StatementContent,
  type TextMetrics,
} from './statementLayout';

// Every character half the size wide; lines 1.5 sizes high, a quarter of it below the baseline.
const metrics: TextMetrics = {
  widthOf: (text, size) => [...text].length * size * 0.5,
  lineHeight: (size) => size * 1.5,
  descent: (size) => size * 0.25,
};

const HEADER = ['Date', 'Points', 'Source'];
const SOURCES = ['Spin A Wheel', 'Registration', 'Pacman'];

/**
 * Without records the header row is left out too, since the layout draws a table as soon as there
 * is a first row.
 */
function statement(records: number, userName = 'Asha Rao'): StatementContent {
  const rows = Array.from({ length: records }, (_, i) => [
    `2026-03-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
    String(10 + i),
    SOURCES[i % 3],
  ]);
  return { userName, totalPointsText: '2,500', rows: records === 0 ? [] : [HEADER, ...rows] };
}

const texts = (page: LaidOutPage) => page.texts.map((t) => t.text);
/**
 * The 12 must match the layout's text size, or the right edges come out wrong.
 */
const right = (t: { x: number; text: string }) => t.x + metrics.widthOf(t.text, 12);

describe('the statement pages', () => {
  // Fifty records need three pages: a one-line row is 28 points high and the body about 596. The
  // first page loses 72 to four text lines and takes the header and 17 records; the second takes
  // 20, the third the remaining 13.
  const pages = layoutStatement(statement(50), metrics);

  it('carry "My Account" at the top right and "Page n of N" at the bottom right of each of three pages', () => {
    expect(pages).toHaveLength(3);
    pages.forEach((page, i) => {
      const header = page.texts[0];
      const footer = page.texts.at(-1)!;
      expect([header.text, footer.text]).toEqual(['My Account', `Page ${i + 1} of 3`]);
      for (const t of [header, footer]) {
        expect(t.color).toBe(GREY);
        expect(right(t)).toBeCloseTo(PAGE.width - MARGIN.right);
      }
      // Inside the margins: the header below the top one, the footer on the bottom one.
      expect(header.y).toBeLessThan(PAGE.height - MARGIN.top);
      // The baseline lies one line less its descent below the margin: 720 - 18 + 3 = 705, between
      // 702 and 720.
      expect(header.y).toBeGreaterThan(PAGE.height - MARGIN.top - 18);
      expect(footer.y).toBeCloseTo(MARGIN.bottom + 3);
    });
  });

  it('print the name and the total on the first page, then two empty lines and the table', () => {
    const [first, ...rest] = pages;
    expect(texts(first).slice(1, 6)).toEqual(['User Name :- Asha Rao', 'Total Points :- 2,500', ...HEADER]);
    const [name, total, date] = first.texts.slice(1, 4);
    expect(name.y - total.y).toBe(18);
    // The two empty lines lie between the total and the table's first row (its 5-point padding).
    expect(total.y - date.y).toBeCloseTo(3 * 18 + 5);
    for (const page of rest) expect(texts(page)).not.toContain('Total Points :- 2,500');
  });

  it('start the table again with its header row on every further page, and lose no record', () => {
    const body = pages.map((page) => texts(page).slice(1, -1));
    for (const page of body.slice(1)) expect(page.slice(0, 3)).toEqual(HEADER);
    // Drops the name and total from the first page, then three header cells from each page,
    // leaving the records' cells in order.
    const records = body.map((page, i) => (i === 0 ? page.slice(2) : page).slice(3)).flat();
    expect(records).toEqual(statement(50).rows.slice(1).flat());
  });

  it('keep every text inside the margins and above the footer', () => {
    for (const page of pages) {
      for (const t of page.texts.slice(0, -1)) {
        expect(t.x).toBeGreaterThanOrEqual(MARGIN.left);
        // The small allowance absorbs floating-point error: right-aligned text gets its x by
        // subtracting the width that is added back here.
        expect(right(t)).toBeLessThanOrEqual(PAGE.width - MARGIN.right + 1e-9);
        expect(t.y).toBeGreaterThan(MARGIN.bottom + 18);
      }
      for (const box of page.boxes) expect(box.y).toBeGreaterThanOrEqual(MARGIN.bottom + 18);
    }
  });

  it('hold an empty table: one page with the two lines and no table', () => {
    const [only, ...none] = layoutStatement(statement(0), metrics);
    expect(none).toEqual([]);
    expect(texts(only)).toEqual([
      'My Account',
      'User Name :- Asha Rao',
      'Total Points :- 2,500',
      'Page 1 of 1',
    ]);
    expect(only.boxes).toEqual([]);
  });

  it('wrap a name longer than a line and a cell longer than its column', () => {
    const long = 'Venkata Subramanian Ramachandran Iyer '.repeat(3).trim();
    const [page] = layoutStatement(
      {
        userName: long,
        totalPointsText: '0',
        rows: [HEADER, ['2026-03-01', '5', 'Document Upload of the year 2026']],
      },
      metrics,
    );
    const lines = texts(page);
    const total = lines.indexOf('Total Points :- 0');
    // Index 0 is the page header and the name starts at 1, so anything above 2 means it took at
    // least two lines.
    expect(total).toBeGreaterThan(2);
    // A break at a blank drops that blank, so joining with one restores the text.
    expect(lines.slice(1, total).join(' ')).toBe(`User Name :- ${long}`);
    // A column is 156 points wide, 146 inside its padding, which holds 24 characters. "Document
    // Upload of the" has 22; adding " year" would make 27.
    expect(lines).toEqual(expect.arrayContaining(['Document Upload of the', 'year 2026']));
    for (const t of page.texts) expect(right(t)).toBeLessThanOrEqual(PAGE.width - MARGIN.right + 1e-9);
  });
});

describe('wrapText', () => {
  // At size 10 a character is 5 points wide: width 50 holds ten characters and 30 holds six, hence
  // "Regist" and "ration". An empty text still gives one line.
  it.each([
    ['a text that fits', 'Spin A Wheel', 100, ['Spin A Wheel']],
    ['at blanks', 'Refer A Friend', 50, ['Refer A', 'Friend']],
    ['inside a word longer than a line', 'Registration', 30, ['Regist', 'ration']],
    ['at line breaks', 'a\nb', 100, ['a', 'b']],
    ['an empty text', '', 100, ['']],
  ])('splits %s', (_name, text, width, lines) => {
    expect(wrapText(text, width, 10, metrics)).toEqual(lines);
  });
});
