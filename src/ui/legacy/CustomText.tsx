// The legacy forms' one-style label: a colour, a size and the "latoR" face. The face falls back to the
// app's own font where its file is not bundled.
import type { ReactElement } from 'react';

const CUSTOM_TEXT_COLOR = '#00A3FF';
const CUSTOM_TEXT_SIZE = 13;
/** The design's azure darkened so that a caption still reads on the forms' light cards. */
export const READABLE_AZURE = '#0069B8';
const CUSTOM_TEXT_FONT = "latoR, var(--app-font, 'Poppins', sans-serif)";

export type CustomTextProps = {
  text: string;
  color?: string;
  size?: number;
  /** The field the caption names: it is then drawn as that field's label. */
  htmlFor?: string;
  id?: string;
  className?: string;
};

export function CustomText({
  text,
  color = CUSTOM_TEXT_COLOR,
  size = CUSTOM_TEXT_SIZE,
  htmlFor,
  id,
  className,
}: CustomTextProps): ReactElement {
  const style = { color, fontSize: size, fontFamily: CUSTOM_TEXT_FONT };
  if (htmlFor !== undefined) {
    return (
      <label id={id} className={className} htmlFor={htmlFor} style={style}>
        {text}
      </label>
    );
  }
  return (
    <span id={id} className={className} style={style}>
      {text}
    </span>
  );
}
