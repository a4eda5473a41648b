// The points statement's pages as positioned text and cell borders, before any PDF is written: US Letter,
// "My Account" at the top right and "Page n of N" at the bottom right of every page, the user's name and
// total, two empty lines, then the table (its header row again at the top of each further page). All
// pages are laid out before the footers are written, so that each footer knows the page count.

/** How wide and tall text of a size is, in points (the embedded font's figures in the PDF). */
export type TextMetrics = {
  widthOf(text: string, size: number): number;
  /** From the lowest descender to the highest ascender. */
  lineHeight(size: number): number;
  /** How far the descenders reach below the baseline (a positive number). */
  descent(size: number): number;
};

export type StatementContent = {
  userName: string;
  totalPointsText: string;
  /** A header row, then one row per record; empty without records. */
  rows: readonly (readonly string[])[];
};

/** A line of text with its baseline's start, PDF style (points from the bottom left). */
type PlacedText = { text: string; x: number; y: number; size: number; color: string };
type PlacedBox = { x: number; y: number; width: number; height: number };
export type LaidOutPage = { texts: PlacedText[]; boxes: PlacedBox[] };

const MM = 72 / 25.4;
export const PAGE = { width: 612, height: 792 } as const;
export const MARGIN = { top: 72, left: 72, right: 72, bottom: 42.52 } as const;
const TEXT_SIZE = 12;
export const GREY = '#9E9E9E';
const BLACK = '#000000';
const CELL_PADDING = 5;
const HEADER_GAP = 3 * MM;
const FOOTER_GAP = 10 * MM;

const CONTENT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;
const RIGHT_EDGE = PAGE.width - MARGIN.right;

/** Splits text into lines no wider than `width`: at blanks, or inside a word longer than a line. */
export function wrapText(text: string, width: number, size: number, metrics: TextMetrics): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (metrics.widthOf(candidate, size) <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const char of word) {
        if (line !== '' && metrics.widthOf(line + char, size) > width) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}

export function layoutStatement(content: StatementContent, metrics: TextMetrics): LaidOutPage[] {
  const lineHeight = metrics.lineHeight(TEXT_SIZE);
  const descent = metrics.descent(TEXT_SIZE);
  const baselineBelow = (top: number) => top - lineHeight + descent;
  const bodyTop = PAGE.height - MARGIN.top - lineHeight - 2 * HEADER_GAP;
  const bodyBottom = MARGIN.bottom + lineHeight + FOOTER_GAP;

  const pages: LaidOutPage[] = [];
  let page!: LaidOutPage;
  let cursor = 0;
  const newPage = () => {
    page = { texts: [], boxes: [] };
    pages.push(page);
    cursor = bodyTop;
  };
  // Whether a block of this height still fits; an empty page takes any block.
  const fits = (height: number) => cursor - height >= bodyBottom || cursor === bodyTop;
  newPage();

  const lines = [
    `User Name :- ${content.userName}`,
    `Total Points :- ${content.totalPointsText}`,
    '\n',
    '\n',
  ];
  for (const paragraph of lines) {
    const wrapped = paragraph === '\n' ? [''] : wrapText(paragraph, CONTENT_WIDTH, TEXT_SIZE, metrics);
    for (const text of wrapped) {
      if (!fits(lineHeight)) newPage();
      if (text !== '')
        page.texts.push({ text, x: MARGIN.left, y: baselineBelow(cursor), size: TEXT_SIZE, color: BLACK });
      cursor -= lineHeight;
    }
  }

  const [header, ...records] = content.rows;
  if (header !== undefined) {
    const columns = Math.max(...content.rows.map((row) => row.length));
    const cellWidth = CONTENT_WIDTH / columns;
    const cellLines = (row: readonly string[]) =>
      row.map((cell) => wrapText(cell, cellWidth - 2 * CELL_PADDING, TEXT_SIZE, metrics));
    const heightOf = (cells: string[][]) =>
      Math.max(1, ...cells.map((c) => c.length)) * lineHeight + 2 * CELL_PADDING;
    const headerCells = cellLines(header);
    const place = (cells: string[][]) => {
      const height = heightOf(cells);
      for (let column = 0; column < columns; column++) {
        const x = MARGIN.left + column * cellWidth;
        page.boxes.push({ x, y: cursor - height, width: cellWidth, height });
        (cells[column] ?? []).forEach((text, i) => {
          if (text === '') return;
          const top = cursor - CELL_PADDING - i * lineHeight;
          page.texts.push({
            text,
            x: x + CELL_PADDING,
            y: baselineBelow(top),
            size: TEXT_SIZE,
            color: BLACK,
          });
        });
      }
      cursor -= height;
    };
    if (!fits(heightOf(headerCells) + (records[0] ? heightOf(cellLines(records[0])) : 0))) newPage();
    place(headerCells);
    for (const record of records) {
      const cells = cellLines(record);
      if (!fits(heightOf(cells))) {
        newPage();
        place(headerCells);
      }
      place(cells);
    }
  }

  const rightAligned = (text: string, y: number): PlacedText => ({
    text,
    x: RIGHT_EDGE - metrics.widthOf(text, TEXT_SIZE),
    y,
    size: TEXT_SIZE,
    color: GREY,
  });
  pages.forEach((p, i) => {
    p.texts.unshift(rightAligned('My Account', baselineBelow(PAGE.height - MARGIN.top)));
    p.texts.push(rightAligned(`Page ${i + 1} of ${pages.length}`, MARGIN.bottom + descent));
  });
  return pages;
}
