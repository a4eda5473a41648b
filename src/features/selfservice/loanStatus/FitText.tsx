// A one-line value that shrinks to fit its box: never wrapped, never cut.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';

type Props = { text: string; maxWidth?: number | string; className?: string; style?: CSSProperties };

export function FitText({ text, maxWidth, className, style }: Props): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // Measured in a layout effect, before the browser paints, so the text is not first seen at full
  // size.
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return;
    // Drops the scale left by an earlier text, or a shorter one would stay shrunk.
    content.style.transform = '';
    const room = outer.clientWidth;
    const needed = content.scrollWidth;
    // With room 100 and needed 125 the scale is 0.8. A box without width keeps the text unscaled.
    if (room > 0 && needed > room) {
      content.style.transform = `scale(${room / needed})`;
    }
  }, [text, maxWidth]);
  return (
    <span ref={box} className={`fit-text ${className ?? ''}`} style={{ maxWidth, ...style }}>
      <span ref={inner} className="fit-text__inner">
        {text}
      </span>
    </span>
  );
}
