// Our own drawings of the picture assets, by asset path. Each is a small SVG, so the app needs no image
// files; the element carries the asset path in data-asset, which tests and overrides read. The chrome's
// pictures live here; a screen's own pictures live in a module of its chunk that adds them on import, so
// the first load carries none of them.
import type { CSSProperties, ReactElement, ReactNode } from 'react';

const BLUE = '#0069B8';
const LIGHT_BLUE = '#00A3FF';
const GREEN = '#2E9E4F';
const ORANGE = '#F28C28';
const RED = '#D93025';

type Glyph = (color: string) => ReactNode;

/** A drawing on the 24 x 24 grid, or on a grid of its own (a Material symbol's, an illustration's). */
export type Picture = Glyph | { viewBox: string; draw: Glyph };

const stroke = (color: string, width = 2) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

// Drawn on a 24 x 24 grid.
const GLYPHS: Record<string, Picture> = {
  hamberger: (c) => <path d="M4 7h16M4 12h16M4 17h16" {...stroke(c, 2.2)} />,
  closeicondrawer: (c) => <path d="M6 6l12 12M18 6L6 18" {...stroke(c, 2.2)} />,
  close: (c) => <path d="M6 6l12 12M18 6L6 18" {...stroke(c, 2.2)} />,
  zunda_cash_icon: () => (
    <>
      <circle cx="12" cy="12" r="9" fill="#F7C948" stroke="#C99A06" strokeWidth="1.5" />
      <text x="12" y="16" fontSize="11" textAnchor="middle" fill="#7A5A00" fontWeight="700">
        ₹
      </text>
    </>
  ),
  zundapoints: () => (
    <>
      <circle cx="12" cy="12" r="9" fill="#F7C948" stroke="#C99A06" strokeWidth="1.5" />
      <text x="12" y="16" fontSize="11" textAnchor="middle" fill="#7A5A00" fontWeight="700">
        ₹
      </text>
    </>
  ),
  homeIconDrawer: (c) => <path d="M4 11l8-7 8 7v9h-5v-6H9v6H4z" {...stroke(c)} />,
  myProfileDrawer: (c) => (
    <>
      <circle cx="12" cy="8" r="4" {...stroke(c)} />
      <path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5" {...stroke(c)} />
    </>
  ),
  myaccounticon: (c) => (
    <>
      <rect x="4" y="4" width="16" height="16" rx="3" {...stroke(c)} />
      <path d="M8 9h8M8 13h8M8 17h5" {...stroke(c)} />
    </>
  ),
  applyloanicon: (c) => (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" {...stroke(c)} />
      <path d="M9 8h6M9 12h6M9 16h3" {...stroke(c)} />
    </>
  ),
  speedometer: (c) => (
    <>
      <path d="M4 17a8 8 0 1 1 16 0" {...stroke(c)} />
      <path d="M12 17l4-5" {...stroke(RED)} />
    </>
  ),
  scoremeter: (c) => (
    <>
      <path d="M4 17a8 8 0 1 1 16 0" {...stroke(c)} />
      <path d="M12 17l4-5" {...stroke(RED)} />
    </>
  ),
  financicon: (c) => <path d="M5 19V11M10 19V7M15 19v-5M20 19V5" {...stroke(c, 2.4)} />,
  zunda_card_icon: (c) => (
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" {...stroke(c)} />
      <path d="M3 10h18M6 15h4" {...stroke(c)} />
    </>
  ),
  zundaclubicon: (c) => (
    <path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.5 6.7 19.4l1.2-6L3.4 9.3l6-.7z" {...stroke(c)} />
  ),
  refericon: (c) => (
    <>
      <circle cx="8" cy="9" r="3" {...stroke(c)} />
      <circle cx="17" cy="9" r="3" {...stroke(c)} />
      <path d="M3 19c0-3 2.2-5 5-5s5 2 5 5M12 19c0-3 2.2-5 5-5s4 1.5 4 3" {...stroke(c)} />
    </>
  ),
  zundagamesicon: (c) => (
    <>
      <rect x="3" y="8" width="18" height="10" rx="5" {...stroke(c)} />
      <path d="M8 11v4M6 13h4M15.5 12.5h.01M17.5 14.5h.01" {...stroke(c)} />
    </>
  ),
  gamesnewicon: (c) => (
    <>
      <rect x="3" y="8" width="18" height="10" rx="5" {...stroke(c)} />
      <path d="M8 11v4M6 13h4M15.5 12.5h.01M17.5 14.5h.01" {...stroke(c)} />
    </>
  ),
  zundasupport: (c) => <path d="M4 5h16v11H9l-5 4z M8 9h8M8 12h5" {...stroke(c)} />,
  loanstatus_icon: (c) => (
    <>
      <circle cx="12" cy="12" r="8" {...stroke(c)} />
      <path d="M12 7v5l3 3" {...stroke(c)} />
    </>
  ),
  emicalculator: (c) => (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" {...stroke(c)} />
      <path d="M8 7h8M8 12h.01M12 12h.01M16 12h.01M8 16h.01M12 16h.01M16 16h.01" {...stroke(c, 2.4)} />
    </>
  ),
  insurance: (c) => <path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z" {...stroke(c)} />,
  warning: () => (
    <>
      <path d="M12 3L2 21h20z" fill="#FFC107" stroke="#B07D00" strokeWidth="1" />
      <path d="M12 9v6M12 18h.01" {...stroke('#3A2A00', 2.2)} />
    </>
  ),
  'checked-icon': () => (
    <>
      <circle cx="12" cy="12" r="10" fill={GREEN} />
      <path d="M7 12.5l3.2 3.2L17 9" {...stroke('#FFFFFF', 2.4)} />
    </>
  ),
  thumbsup: () => (
    <path
      d="M7 10v10H4V10zM7 10l4-7c1.7 0 2.5 1 2.2 2.6L12.6 9H19c1.2 0 2 1 1.8 2.2l-1.4 7c-.2 1-1 1.8-2 1.8H7"
      fill="#FFD8A8"
      stroke={ORANGE}
      strokeWidth="1.4"
    />
  ),
  No: () => (
    <>
      <rect x="1" y="5" width="22" height="14" rx="7" fill={RED} />
      <text x="12" y="15.5" fontSize="9" textAnchor="middle" fill="#FFFFFF" fontWeight="700">
        NO
      </text>
    </>
  ),
  Yes: () => (
    <>
      <rect x="1" y="5" width="22" height="14" rx="7" fill={GREEN} />
      <text x="12" y="15.5" fontSize="9" textAnchor="middle" fill="#FFFFFF" fontWeight="700">
        YES
      </text>
    </>
  ),
  credit_next: (c) => <path d="M9 6l6 6-6 6" {...stroke(c, 2.4)} />,
  experian1: () => (
    <text x="12" y="15" fontSize="6.5" textAnchor="middle" fill="#1D4F91" fontWeight="700">
      Experian
    </text>
  ),
  'logo@3x': {
    viewBox: '0 0 64 36',
    draw: (c) => (
      <>
        <rect x="1" y="2" width="32" height="32" rx="8" fill={c} />
        <path d="M9 10h16v4L15 26h10v4H8v-4l10-12H9z" fill="#FFFFFF" />
        <text x="48" y="16" fontSize="9" textAnchor="middle" fill={c} fontWeight="700">
          Zunda
        </text>
        <text x="48" y="28" fontSize="9" textAnchor="middle" fill={c} fontWeight="700">
          Loan
        </text>
      </>
    ),
  },
  Icon: () => (
    <>
      <circle cx="12" cy="12" r="10" fill={LIGHT_BLUE} />
      <text x="12" y="16.5" fontSize="12" textAnchor="middle" fill="#FFFFFF" fontWeight="700">
        Z
      </text>
    </>
  ),
};

const pictures = new Map<string, Picture>(Object.entries(GLYPHS));

/**
 * Adds a screen's pictures, keyed by asset path or by the asset's base name. A path key wins over a base
 * name, so two folders may hold different pictures of one name.
 */
export function addPictures(table: Readonly<Record<string, Picture>>): void {
  for (const [key, picture] of Object.entries(table)) pictures.set(key, picture);
}

/** The file name of an asset path without its folder and extension. */
function assetBaseName(asset: string): string {
  const file = asset.split('/').pop() ?? asset;
  return file.replace(/\.(png|gif|svg|jpg|jpeg|webp)$/i, '');
}

/** The drawing of an asset, or undefined when none of the loaded modules draws it. */
export function pictureOf(asset: string): Picture | undefined {
  return pictures.get(asset) ?? pictures.get(assetBaseName(asset));
}

type AssetImageProps = {
  asset: string;
  width: number;
  height?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
  className?: string;
};

/**
 * The drawing of an asset picture. A name we have no drawing for (one the server sent) shows its first
 * letter in a box, marked data-stand-in, so that tests can tell it from a drawing.
 */
export function AssetImage({
  asset,
  width,
  height = width,
  color = BLUE,
  label,
  style,
  className,
}: AssetImageProps): ReactElement {
  const name = assetBaseName(asset);
  const picture = pictureOf(asset);
  const viewBox = picture === undefined || typeof picture === 'function' ? '0 0 24 24' : picture.viewBox;
  const draw = picture === undefined || typeof picture === 'function' ? picture : picture.draw;
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      data-asset={asset}
      data-stand-in={draw ? undefined : true}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={style}
      className={className}
    >
      {draw ? (
        draw(color)
      ) : (
        <>
          <rect x="2" y="2" width="20" height="20" rx="5" fill="none" stroke={color} strokeWidth="1.6" />
          <text x="12" y="16" fontSize="10" textAnchor="middle" fill={color} fontWeight="700">
            {name.charAt(0).toUpperCase()}
          </text>
        </>
      )}
    </svg>
  );
}
