import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AssetImage, pictureOf } from '@/ui/chrome/AssetImage';
import { symbolPath } from './material';

// Every screen's picture module, as the screens import them.
import.meta.glob('./*Pictures.tsx', { eager: true });

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const ASSET_LITERAL =
  /['"`]((?:assets\/(?:images|dashboardimg)|lib\/journey_2025\/assets)\/[^'"`$]+\.(?:png|gif|svg))['"`]/g;
// A tile or drawer entry names its icon bare; the row turns it into an asset path of the images folder.
const ICON_FIELD = /\b(?:icon|fallback): '([A-Za-z0-9_-]+)'/g;
// Data files whose asset paths a screen hands to the picture element.
const DATA_FILES = ['data/holders/journey/textConstant.ts'];

/** The JSX element whose attributes hold the text at `index`, or null outside any element's attributes. */
function enclosingTag(text: string, index: number): string | null {
  const before = text.slice(0, index);
  const open = [...before.matchAll(/<([A-Z]\w*)/g)].pop();
  if (open === undefined || before.lastIndexOf('>') > (open.index ?? 0)) return null;
  return open[1];
}

const DRAWING_TAGS = new Set(['AssetImage', 'NetworkIcon']);

/** The asset paths named by the code that draws through the picture element. */
function namedAssets(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const rel = relative(SRC, file);
    const text = readFileSync(file, 'utf8');
    const draws = /\b(AssetImage|NetworkIcon)\b/.test(text) || DATA_FILES.includes(rel);
    if (!draws || rel.startsWith('ui/chrome/AssetImage') || rel.startsWith('ui/assets/')) continue;
    for (const m of text.matchAll(ASSET_LITERAL)) {
      // A path given to another picture component is that component's to draw.
      const tag = enclosingTag(text, m.index ?? 0);
      if (tag === null || DRAWING_TAGS.has(tag)) found.set(m[1], rel);
    }
    for (const m of text.matchAll(ICON_FIELD)) found.set(`assets/images/${m[1]}.png`, rel);
  }
  return found;
}

describe('pictures named by the code', () => {
  const named = namedAssets();

  it('finds the pictures of the screens it walks', () => {
    // A scan that finds nothing would pass below without checking anything.
    for (const path of [
      'assets/images/rightarrowsquare.png',
      'assets/images/chatScreenShot.png',
      'lib/journey_2025/assets/gold_loan.png',
      'assets/images/zundaclubicon.png',
    ]) {
      expect(named.has(path), path).toBe(true);
    }
  });

  it('has a drawing for every one of them', () => {
    const missing = [...named]
      .filter(([path]) => pictureOf(path) === undefined)
      .map(([p, f]) => `${p} (${f})`);
    expect(missing).toEqual([]);
  });

  it('draws every one without the stand-in', () => {
    const standIns = [...named.keys()].filter((path) =>
      renderToStaticMarkup(<AssetImage asset={path} width={40} />).includes('data-stand-in'),
    );
    expect(standIns).toEqual([]);
  });
});

describe('AssetImage', () => {
  it.each([
    ['a drawn chrome picture', 'assets/images/hamberger.png', false],
    ['a drawn screen picture', 'assets/images/rubberarrow.png', false],
    ['a name the server sent', 'othericon', true],
    ['an unknown path', 'assets/images/nothing_here.png', true],
  ])('%s: stand-in %s', (_, asset, standIn) => {
    const html = renderToStaticMarkup(<AssetImage asset={asset} width={40} />);
    expect(html.includes('data-stand-in')).toBe(standIn);
    expect(html).toContain(`data-asset="${asset}"`);
  });

  it('shows the stand-in with the first letter of the name', () => {
    expect(renderToStaticMarkup(<AssetImage asset="othericon" width={40} />)).toMatch(/>O<\/text>/);
  });

  it('draws a picture keyed by its path over one of the same base name', () => {
    const tile = renderToStaticMarkup(
      <AssetImage asset="lib/journey_2025/assets/insurance.png" width={40} />,
    );
    const menu = renderToStaticMarkup(<AssetImage asset="assets/images/insurance.gif" width={40} />);
    expect(tile).toContain('viewBox="0 0 64 64"');
    expect(menu).toContain('viewBox="0 0 24 24"');
  });

  it('colours a symbol with the colour it is given', () => {
    const html = renderToStaticMarkup(
      <AssetImage asset="assets/images/calendar.svg" width={13} color="#123456" />,
    );
    expect(html).toContain('fill="#123456"');
  });
});

describe('symbolPath', () => {
  it('reads the path of a symbol file', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path d="M1 2h3Z"/></svg>';
    expect(symbolPath(svg)).toBe('M1 2h3Z');
  });

  it('refuses a file without a path', () => {
    expect(() => symbolPath('<svg viewBox="0 0 1 1"></svg>')).toThrow();
  });
});
