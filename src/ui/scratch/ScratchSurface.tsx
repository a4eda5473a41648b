// A scratch-off cover over its children: a canvas rubbed away with pointer events. It counts what was
// rubbed on a grid of its own (not by reading pixels back), so the figures are the same in every browser
// and in tests, and reports the start of each stroke, the revealed share and the threshold.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import './scratch.css';

/** Cells per side of the counting grid ("high accuracy"). */
const CELL = 4;

type ScratchSurfaceProps = {
  width: number;
  height: number;
  /**
   * Diameter of the rubbed spot, in the same units as width and height; dab halves it to get the
   * radius.
   */
  brushSize: number;
  /** Per cent of the surface revealed that counts as scratched. */
  threshold: number;
  coverColor: string;
  /** Drawn on the cover (the cover picture's stand-in). */
  coverLabel?: string;
  enabled?: boolean;
  onScratchStart?: () => void;
  /**
   * Receives 0 to 100 after each pointer step, and runs before onThreshold when that step reaches
   * the threshold.
   */
  onScratchUpdate?: (percent: number) => void;
  /**
   * Runs once per cover; painting a new cover arms it again.
   */
  onThreshold?: () => void;
  /** What lies under the cover. */
  children?: ReactNode;
  label: string;
};

export function ScratchSurface({
  width,
  height,
  brushSize,
  threshold,
  coverColor,
  coverLabel,
  enabled = true,
  onScratchStart,
  onScratchUpdate,
  onThreshold,
  children,
  label,
}: ScratchSurfaceProps): ReactElement {
  // The stroke's state lives in refs, so rubbing causes no render by itself and the handlers read
  // current values between renders.
  const canvas = useRef<HTMLCanvasElement>(null);
  // CELL is the side length of one cell, so a 300 by 200 surface has 75 columns and 50 rows, 3750
  // cells. Rounding up gives a partial strip at the edge its own cells.
  const cols = Math.ceil(width / CELL);
  const rows = Math.ceil(height / CELL);
  const grid = useRef<Uint8Array>(new Uint8Array(cols * rows));
  // Number of ones in the grid, kept along with it so that the percentage needs no recount.
  const cleared = useRef(0);
  const down = useRef(false);
  const reached = useRef(false);
  const last = useRef<[number, number] | null>(null);

  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    // dab leaves the context in 'destination-out', in which filling erases. Without this reset,
    // repainting after a rub would remove the cover instead of drawing it.
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = coverColor;
    ctx.fillRect(0, 0, width, height);
    if (coverLabel) {
      ctx.fillStyle = '#FFFFFF';
      ctx.font = '600 18px sans-serif';
      ctx.textAlign = 'center';
      ctx.fillText(coverLabel, width / 2, height / 2 + 6);
    }
    grid.current = new Uint8Array(cols * rows);
    cleared.current = 0;
    reached.current = false;
  }, [width, height, cols, rows, coverColor, coverLabel]);

  // Turns viewport coordinates into surface units. If a surface 300 wide is displayed at 150, a
  // pointer 50 from its left edge maps to 100. A box without size, as where no layout is done,
  // falls back to a scale of 1.
  const point = (clientX: number, clientY: number): [number, number] => {
    const box = canvas.current!.getBoundingClientRect();
    const sx = box.width > 0 ? width / box.width : 1;
    const sy = box.height > 0 ? height / box.height : 1;
    return [(clientX - box.left) * sx, (clientY - box.top) * sy];
  };

  const dab = (x: number, y: number) => {
    const r = brushSize / 2;
    const ctx = canvas.current?.getContext('2d');
    if (ctx) {
      ctx.globalCompositeOperation = 'destination-out';
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    // Limits the search to cells around the spot, clamped to the grid. With x = 10 and r = 10 the
    // columns run from 0 to 5; the distance test on cell centres then decides which count.
    const c0 = Math.max(0, Math.floor((x - r) / CELL));
    const c1 = Math.min(cols - 1, Math.floor((x + r) / CELL));
    const r0 = Math.max(0, Math.floor((y - r) / CELL));
    const r1 = Math.min(rows - 1, Math.floor((y + r) / CELL));
    for (let row = r0; row <= r1; row++) {
      for (let col = c0; col <= c1; col++) {
        const cx = col * CELL + CELL / 2;
        const cy = row * CELL + CELL / 2;
        const i = row * cols + col;
        // A cell counts only on its first rub, so going over the same place again does not raise
        // the share.
        if (grid.current[i] === 0 && (cx - x) ** 2 + (cy - y) ** 2 <= r * r) {
          grid.current[i] = 1;
          cleared.current += 1;
        }
      }
    }
  };

  const stroke = (x: number, y: number) => {
    const from = last.current ?? [x, y];
    // Spaces the dabs at most a quarter brush apart, so a fast move leaves no gaps: with a brush
    // of 20, a move of 50 gives 10 dabs, 5 apart. A press has no previous point and gives one dab.
    const steps = Math.max(1, Math.ceil(Math.hypot(x - from[0], y - from[1]) / (brushSize / 4)));
    for (let s = 1; s <= steps; s++) {
      dab(from[0] + ((x - from[0]) * s) / steps, from[1] + ((y - from[1]) * s) / steps);
    }
    last.current = [x, y];
    const percent = (cleared.current / (cols * rows)) * 100;
    onScratchUpdate?.(percent);
    if (!reached.current && percent >= threshold) {
      // Set before the callback runs; from here on the pointer handlers ignore presses and moves
      // until a new cover is painted.
      reached.current = true;
      const ctx = canvas.current?.getContext('2d');
      ctx?.clearRect(0, 0, width, height);
      onThreshold?.();
    }
  };

  return (
    <div className="scratch-surface" style={{ width, height }}>
      <div className="scratch-surface__under" aria-live="polite">
        {children}
      </div>
      <canvas
        ref={canvas}
        className="scratch-surface__cover"
        width={width}
        height={height}
        role="img"
        aria-label={label}
        style={{ width, height }}
        onPointerDown={(e) => {
          if (!enabled || reached.current) return;
          // Capture keeps moves and the release coming to the canvas when the pointer leaves it.
          // The optional call allows for environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          down.current = true;
          // Forgets the previous point, so this press is not joined to the last stroke by a line.
          last.current = null;
          onScratchStart?.();
          stroke(...point(e.clientX, e.clientY));
        }}
        onPointerMove={(e) => {
          if (!down.current || reached.current) return;
          stroke(...point(e.clientX, e.clientY));
        }}
        onPointerUp={() => {
          down.current = false;
          last.current = null;
        }}
        onPointerCancel={() => {
          // A cancelled pointer sends no pointerup, so the stroke has to end here as well.
          down.current = false;
          last.current = null;
        }}
      />
    </div>
  );
}
