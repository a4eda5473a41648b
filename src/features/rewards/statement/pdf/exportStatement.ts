// The statement's PDF with its font: this module, pdf-lib and the font load only when an export starts.
import fontAddress from '@/assets/fonts/Lohit-Devanagari.ttf?url';
import type { StatementContent } from './statementLayout';
import { writeStatementPdf } from './writeStatementPdf';

let font: Promise<Uint8Array> | null = null;

function statementFont(): Promise<Uint8Array> {
  font ??= fetch(fontAddress)
    .then((response) => {
      if (!response.ok) throw new Error(`statement font: HTTP ${response.status}`);
      return response.arrayBuffer();
    })
    .then((buffer) => new Uint8Array(buffer))
    .catch((error: unknown) => {
      // The next export asks again.
      font = null;
      throw error;
    });
  return font;
}

export async function buildStatementPdf(content: StatementContent): Promise<Uint8Array> {
  return writeStatementPdf(content, await statementFont());
}
