// The screenshot of a question, zoomed and panned with the pointer (pinch on touch) between 0.1 and 4.
// A gesture that ends below 1 resets the view; one that ends above 4 keeps a plain 4, without the pan.
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { useNavigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';

/**
 * The picture's CSS transform puts the translation before the scale, so x and y are plain screen
 * pixels: a pan of 30 moves the picture 30 pixels at any zoom.
 */
export type ViewTransform = { scale: number; x: number; y: number };

const MIN_SCALE = 0.1;
const MAX_SCALE = 4;
/**
 * Handed out by reference, both here and to ChatHistory as the first view, so views must be
 * replaced by new objects and not changed in place.
 */
export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

/** The view a gesture leaves behind. */
function settleView(view: ViewTransform): ViewTransform {
  // Pointer gestures reach this when the last pointer lifts, the wheel after each step. From scale
  // 1 a wheel step down gives 0.9 and lands straight back on the identity.
  if (view.scale < 1) return IDENTITY;
  if (view.scale > MAX_SCALE) return { scale: MAX_SCALE, x: 0, y: 0 };
  return view;
}

/**
 * The floor lies below 1 so that a pinch can shrink the picture under the fingers; settleView
 * brings it back on release.
 */
function clampScale(scale: number): number {
  return Math.min(Math.max(scale, MIN_SCALE), MAX_SCALE);
}

type Props = {
  address: string;
  /** Shared by every opening of the viewer on one screen. */
  viewRef: { current: ViewTransform };
  /** The shared view when this opening starts. */
  initial: ViewTransform;
};

export function AttachmentViewer({ address, viewRef, initial }: Props): ReactElement {
  const navigator = useNavigator();
  const screen = useScreenSize();
  const [transform, setTransform] = useState(initial);
  // Keyed by pointer id. A Map keeps insertion order, even when a key is set again, so points 0
  // and 1 stay the two oldest pointers; a third one shifts only the midpoint.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The baseline moves are measured from, null while no pointer is down.
  const start = useRef<{ transform: ViewTransform; distance: number; x: number; y: number } | null>(null);

  // The ref is written together with the state because handlers read it before React renders
  // again, and because it outlives this dialog.
  const apply = (next: ViewTransform) => {
    viewRef.current = next;
    setTransform(next);
  };

  // Needs at least one pointer, since the midpoint divides by their number; both callers make sure
  // of that. A single pointer gets distance 0, which turns pinching off.
  const gestureStart = () => {
    const points = [...pointers.current.values()];
    const distance = points.length > 1 ? Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y) : 0;
    const x = points.reduce((s, p) => s + p.x, 0) / points.length;
    const y = points.reduce((s, p) => s + p.y, 0) / points.length;
    start.current = { transform: viewRef.current, distance, x, y };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming to the frame after the pointer has left it.
    // The call is skipped where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    gestureStart();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also moves with no button pressed; such a pointer was never stored.
    if (!pointers.current.has(event.pointerId) || start.current === null) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const from = start.current;
    const x = points.reduce((s, p) => s + p.x, 0) / points.length;
    const y = points.reduce((s, p) => s + p.y, 0) / points.length;
    let scale = from.transform.scale;
    if (points.length > 1 && from.distance > 0) {
      const distance = Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
      // From scale 1.5, fingers going from 100 to 200 pixels apart give 3; at 400 apart the 6 is
      // cut to 4.
      scale = clampScale(from.transform.scale * (distance / from.distance));
    }
    // The pan follows the midpoint: a start x of 10 and a midpoint going from 100 to 130 give 40.
    apply({ scale, x: from.transform.x + x - from.x, y: from.transform.y + y - from.y });
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size === 0) {
      start.current = null;
      apply(settleView(viewRef.current));
    } else {
      // With a finger gone the midpoint jumps to the ones left. A fresh baseline keeps the picture
      // from jumping with it.
      gestureStart();
    }
  };

  return (
    <div className="chat-viewer" role="dialog" aria-label="Attachment">
      <button type="button" className="chat-viewer__close" aria-label="Close" onClick={() => navigator.pop()}>
        ✕
      </button>
      <div
        className="chat-viewer__frame"
        style={{ width: screen.width - 70, height: screen.height * 0.59 }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={(event) =>
          apply(
            settleView({
              ...viewRef.current,
              scale: clampScale(viewRef.current.scale * (event.deltaY < 0 ? 1.1 : 0.9)),
            }),
          )
        }
      >
        <img
          src={address}
          alt="Attached screenshot"
          draggable={false}
          style={{
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          }}
        />
      </div>
    </div>
  );
}
