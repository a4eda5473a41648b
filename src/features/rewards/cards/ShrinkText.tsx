// One centred line that shrinks, a point at a time, from its largest size to its smallest until it fits,
// and is cut with an ellipsis below that.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';

type Props = { text: string; max: number; min: number; className?: string; style?: CSSProperties };

export function ShrinkText({ text, max, min, className, style }: Props): ReactElement {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    let size = max;
    element.style.fontSize = `${size}px`;
    while (size > min && element.scrollWidth > element.clientWidth) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }, [text, max, min]);
  return (
    <span
      ref={line}
      className={className}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'center',
        fontSize: max,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
