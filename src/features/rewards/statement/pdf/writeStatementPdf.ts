// Writes the laid-out statement as a PDF with one embedded font (the standard PDF fonts hold Latin-1
// only; the rows and the name may hold the rupee sign or Devanagari).
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont } from 'pdf-lib';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type Layout = (text: string, features?: unknown, script?: string) => unknown;
import { layoutStatement, PAGE, type StatementContent, type TextMetrics } from './statementLayout';

// fontkit's Indic shaper needs a generator runtime this build of it does not bring, and fails on text
// that starts with Devanagari; the default shaper draws the same letters, only without joining them.
const defaultShaper: Fontkit = {
  create(buffer, postscriptName) {
    const font = fontkit.create(buffer, postscriptName);
    const layout = font.layout.bind(font) as unknown as Layout;
    font.layout = ((text: string, features?: unknown) =>
      layout(text, features, 'latn')) as typeof font.layout;
    return font;
  },
};

function colour(hex: string) {
  const n = Number.parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

function metricsOf(font: PDFFont): TextMetrics {
  return {
    widthOf: (text, size) => font.widthOfTextAtSize(text, size),
    lineHeight: (size) => font.heightAtSize(size),
    descent: (size) => font.heightAtSize(size) - font.heightAtSize(size, { descender: false }),
  };
}

export async function writeStatementPdf(
  content: StatementContent,
  fontBytes: Uint8Array,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(defaultShaper);
  const font = await doc.embedFont(fontBytes, { subset: true });
  for (const laidOut of layoutStatement(content, metricsOf(font))) {
    const page = doc.addPage([PAGE.width, PAGE.height]);
    for (const box of laidOut.boxes) {
      page.drawRectangle({ ...box, borderColor: rgb(0, 0, 0), borderWidth: 1 });
    }
    for (const t of laidOut.texts) {
      page.drawText(t.text, { x: t.x, y: t.y, size: t.size, font, color: colour(t.color) });
    }
  }
  return doc.save();
}
