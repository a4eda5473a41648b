// The amount dial: a full ring from the top round to the top, a blue band from the floor to the amount,
// and a pointer the user drags. Every value the drag reports goes through the dial's rules, and the
// page hears the amount after each one. Arrow keys report one step either way.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement } from 'react';
import { w } from '@/core/screen';
import { toIndianFormat } from '@/data/base/validators';
import type { LoanCategory } from '@/data/models/journey/LoanCategory';
import { DEEP_COLOUR_THRESHOLD, dialSettings, nextDialAmount } from './amountDial';

export type CustomGaugeProps = {
  onChanged: (amount: number) => void;
  category: LoanCategory;
};

/**
 * Drawing units of the viewBox, not pixels. The ring's outer edge lies at 76 + 9 = 85 and the
 * pointer's at 76 + 12 = 88, both inside the grey face of radius 98.
 */
const VIEW = 200;
const CENTRE = VIEW / 2;
const RADIUS = 76;
const RING = 18;
const DARK_BLUE = '#0D2C6C';

/**
 * Maps a share of the full turn to a point on the ring, clockwise from the top. Sine drives x, and
 * cosine is subtracted because SVG's y grows downwards: 0 gives (100, 24), 0.25 gives (176, 100)
 * and 0.5 gives (100, 176).
 */
function pointAt(fraction: number): [number, number] {
  const angle = fraction * 2 * Math.PI;
  return [CENTRE + RADIUS * Math.sin(angle), CENTRE - RADIUS * Math.cos(angle)];
}

/**
 * Builds the path for a clockwise band between two shares of the turn. The large-arc flag is
 * needed past half a turn: from 0.1 to 0.75 spans 0.65, so it is 1; with 0 SVG would draw a
 * different, shorter arc.
 */
function arc(from: number, to: number): string {
  // An SVG arc whose ends coincide draws nothing, so a full turn is cut just short of closing.
  if (to - from >= 0.9999) to = from + 0.9999;
  const [x0, y0] = pointAt(from);
  const [x1, y1] = pointAt(to);
  const large = to - from > 0.5 ? 1 : 0;
  return `M ${x0} ${y0} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${x1} ${y1}`;
}

export function CustomGauge({ onChanged, category }: CustomGaugeProps): ReactElement {
  // Worked out again on each render, but the start amount is taken only at mount. A category that
  // changed later would alter the limits and keep the current amount.
  const settings = dialSettings(category);
  const [currentAmount, setCurrentAmount] = useState(settings.start);
  // Mirrors the state so that several events arriving before a redraw each build on the newest
  // amount rather than on the one their render captured.
  const amountRef = useRef(currentAmount);
  const svg = useRef<SVGSVGElement>(null);
  const dragging = useRef(false);

  // The single way an amount changes, for drag and keys alike. The ref is updated before the state
  // and the callback, and onChanged fires even when the rules give back the same amount.
  const report = (value: number) => {
    const next = nextDialAmount(amountRef.current, value, settings);
    amountRef.current = next;
    setCurrentAmount(next);
    onChanged(next);
  };

  // The value under the pointer: its angle clockwise from the top, as a share of the maximum.
  const valueAt = (event: PointerEvent): number | null => {
    const box = svg.current?.getBoundingClientRect();
    // Without a laid-out box there is no centre to measure from, so the move is dropped.
    if (!box || box.width === 0) return null;
    const x = event.clientX - (box.left + box.width / 2);
    const y = event.clientY - (box.top + box.height / 2);
    // Passing x first and the negated y second turns the usual angle into one measured clockwise
    // from the top. A pointer straight right gives a quarter turn, hence 0.25 of the maximum.
    let angle = Math.atan2(x, -y);
    // atan2 returns negative angles for the left half. Straight left is minus a quarter turn,
    // which becomes three quarters and so 0.75 of the maximum.
    if (angle < 0) angle += 2 * Math.PI;
    return (angle / (2 * Math.PI)) * settings.maximum;
  };

  const onPointerDown = (event: PointerEvent<SVGElement>) => {
    dragging.current = true;
    // Capture keeps the moves coming to the dial when the pointer strays outside it; the optional
    // call tolerates an environment lacking the method. A press alone reports no value, only the
    // moves after it do.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  };
  const onPointerMove = (event: PointerEvent<SVGElement>) => {
    // Without this check, merely hovering with a mouse would change the amount.
    if (!dragging.current) return;
    const value = valueAt(event);
    if (value !== null) report(value);
  };
  // Also bound to pointer cancel, so a drag the browser interrupts does not stay active.
  const onPointerUp = () => {
    dragging.current = false;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys outside the table give undefined and keep their normal behaviour, so Tab still leaves
    // the dial. The arrows are stopped from scrolling the page.
    const by = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (by === undefined) return;
    event.preventDefault();
    // No limit is applied here: a step beyond either end is left to nextDialAmount, as with a
    // drag.
    report(amountRef.current + by * settings.step);
  };

  // Both ends of the band are shares of the maximum. With a floor of 50,000 and a maximum of
  // 1,000,000, for instance, the band would begin at 0.05 of the turn.
  const from = settings.floorAmount / settings.maximum;
  const to = currentAmount / settings.maximum;
  const [px, py] = pointAt(to);
  // Strictly above: an amount equal to the threshold keeps the lighter gradient.
  const deep = currentAmount > DEEP_COLOUR_THRESHOLD;
  const size = Math.min(w(300), 300);
  const text = toIndianFormat(String(currentAmount));

  // touchAction none matters for touch: otherwise the browser could take the drag for a scroll and
  // cancel it. The band is left out while the amount is not above the floor.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
      <svg
        ref={svg}
        width={size}
        height={size}
        viewBox={`0 0 ${VIEW} ${VIEW}`}
        role="slider"
        tabIndex={0}
        aria-label="Loan amount"
        aria-valuemin={0}
        aria-valuemax={settings.maximum}
        aria-valuenow={currentAmount}
        aria-valuetext={text}
        data-deep={deep ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        style={{ touchAction: 'none', userSelect: 'none', cursor: 'grab' }}
      >
        <defs>
          <linearGradient id="dial-band" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor="#8EC5FC" />
            <stop offset="50%" stopColor="#3A8DDE" />
            {deep ? <stop offset="80%" stopColor="#1A3E9A" /> : null}
            <stop offset="100%" stopColor={deep ? DARK_BLUE : '#0069B8'} />
          </linearGradient>
        </defs>
        <circle cx={CENTRE} cy={CENTRE} r={CENTRE - 2} fill="#F1F1F1" />
        <circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill="none" stroke="#D9E1EA" strokeWidth={RING} />
        {to > from ? (
          <path d={arc(from, to)} fill="none" stroke="url(#dial-band)" strokeWidth={RING} />
        ) : null}
        <circle cx={px} cy={py} r={RING / 2 + 3} fill="#FFFFFF" stroke="#C8D3E0" strokeWidth={1} />
        <circle cx={px} cy={py} r={3} fill={DARK_BLUE} />
        <text
          x={CENTRE}
          y={CENTRE}
          textAnchor="middle"
          dominantBaseline="middle"
          fontWeight={700}
          fontSize={20}
          fill={DARK_BLUE}
        >
          {text}
        </text>
      </svg>
    </div>
  );
}
