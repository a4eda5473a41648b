// The frame of an application page: the header and the body scroll together; the page's button stays at
// the bottom, above the on-screen keyboard where the browser reports it. A tap anywhere but on a field
// puts the keyboard away; Enter in a field runs the page's button when it is enabled.
import { useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { h, w } from '@/core/screen';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { GenericButton, runMainButtonOnEnter, TextWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';

const FIELDS = 'input, textarea, select';

/** Takes the focus off a field when the tap lands outside every field. */
function dropFocusOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest(FIELDS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(FIELDS)) active.blur();
}

export type JourneyPageLayoutProps = {
  /** The page's telemetry code, carried by its element. */
  page: string;
  /** Usually the TopBar with the section title and the progress. */
  header: ReactNode;
  /** The fixed area at the bottom: the page's button. */
  bottom: ReactNode;
  /**
   * The header stays put and the body fills the height left, for a body that scrolls inside itself (a
   * card with a list). By default header and body scroll together.
   */
  fixedHeader?: boolean;
  children: ReactNode;
};

export function JourneyPageLayout({
  page,
  header,
  bottom,
  fixedHeader = false,
  children,
}: JourneyPageLayoutProps): ReactElement {
  const bottomArea = useRef<HTMLDivElement>(null);
  const body = fixedHeader ? (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {header}
      <main
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(24)}px ${w(20)}px ${h(20)}px`,
        }}
      >
        {children}
      </main>
    </div>
  ) : (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      {header}
      <main style={{ padding: `${h(24)}px ${w(20)}px ${h(20)}px` }}>{children}</main>
    </div>
  );
  return (
    <div
      data-page={page}
      onPointerDown={dropFocusOutsideFields}
      onKeyDown={(event) => runMainButtonOnEnter(event, bottomArea.current)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        background: JourneyColors.pageFill,
        paddingBottom: 'env(keyboard-inset-height, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {body}
      <div ref={bottomArea} style={{ flex: 'none', padding: `0 0 ${h(20)}px` }}>
        {bottom}
      </div>
    </div>
  );
}

/** The page's large bold heading. */
export function PageHeading({ text }: { text: string }): ReactElement {
  return (
    <div role="heading" aria-level={1}>
      <TextWidget
        text={text}
        textAlign="left"
        maxLines={2}
        style={{ ...TextStylings.defaultTs24Black, fontWeight: 800 }}
      />
    </div>
  );
}

/** The blue caption above a field or a group of fields. */
/** A field's caption; with `htmlFor` it is the field's label, which a message below never replaces. */
export function FieldCaption({ text, htmlFor }: { text: string; htmlFor?: string }): ReactElement {
  const caption = (
    <TextWidget
      text={text}
      textAlign="left"
      maxLines={2}
      style={{ ...TextStylings.defaultTs16Black, color: JourneyColors.blue }}
      margin={{ top: h(20), bottom: h(6) }}
    />
  );
  if (htmlFor === undefined) return caption;
  return (
    <label htmlFor={htmlFor} style={{ display: 'block' }}>
      {caption}
    </label>
  );
}

export type PageButtonProps = {
  label: string;
  /** Grey and deaf to taps: usually while the page's fields are not all valid. */
  isDisabled?: boolean;
  /** The spinner: usually while the page's save runs. */
  isLoading?: boolean;
  onTap: () => unknown;
};

/** The page's main button, full width, in the bottom area. */
export function PageButton({ label, isDisabled, isLoading, onTap }: PageButtonProps): ReactElement {
  return (
    <GenericButton
      label={label}
      size={{ width: w(390), height: h(55) }}
      textStyle={TextStylings.defaultTs14White}
      isDisabled={isDisabled}
      isLoading={isLoading}
      onTap={onTap}
    />
  );
}
