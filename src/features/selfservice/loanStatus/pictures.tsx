// Our drawings of the loan-status pages' image buttons; each carries its asset path in data-asset.
import type { ReactElement } from 'react';

type Props = { asset: string; width: number; height: number; label: string; pressed?: boolean };

/** A rounded button face with its label, darker while pressed. */
export function ButtonFace({ asset, width, height, label, pressed = false }: Props): ReactElement {
  const fill = pressed ? '#004A82' : '#0069B8';
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-asset={asset}
      aria-hidden="true"
    >
      <rect x="1" y="1" width={width - 2} height={height - 2} rx={Math.min(height / 2, 22)} fill={fill} />
      <text
        x={width / 2}
        y={height / 2 + 5}
        fontSize={Math.min(15, height / 2.4)}
        textAnchor="middle"
        fill="#FFFFFF"
        fontWeight="700"
      >
        {label}
      </text>
    </svg>
  );
}

/** The attach mark of a document row: a clip, green with a tick once tapped. */
export function AttachMark({ clicked }: { clicked: boolean }): ReactElement {
  const asset = clicked ? 'assets/images/attach_clicked.png' : 'assets/images/attachfile.png';
  const colour = clicked ? '#2E9E4F' : '#0069B8';
  return (
    <svg width={94} height={70} viewBox="0 0 94 70" data-asset={asset} aria-hidden="true">
      <circle cx="47" cy="35" r="26" fill={colour} />
      {clicked ? (
        <path d="M35 35l8 8 16-16" fill="none" stroke="#FFF" strokeWidth="4" strokeLinecap="round" />
      ) : (
        <path
          d="M52 26l-12 12a4 4 0 0 0 6 6l13-13a7 7 0 0 0-10-10L36 34"
          fill="none"
          stroke="#FFF"
          strokeWidth="3"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
