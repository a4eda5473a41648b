// The sheet that asks whether to go on with an e-mail address the server could not verify, and the
// waiting dialog shown while it checks.
import type { ReactElement, ReactNode } from 'react';
import { log } from '@/core/log';
import { Route, useNavigator, useRoute, type Navigator } from '@/core/navigator';
import { h, w } from '@/core/screen';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { GenericButton, sheetBodyStyle } from '@/ui/journey/controls';
import { TextStylings, clampLines } from '@/ui/journey/TextStylings';

export const EMAIL_SHEET_TITLE = 'Email Verification Failed!';
export const EMAIL_SHEET_TEXT =
  "We couldn't verify your email address. This may affect your loan approval or delay the review process. Would you still like to continue without verifying your email?";

type EmailBottomSheetWidgetProps = { content: ReactNode };

/** The sheet's body: the given content above "Proceed" (closes with true) and "Cancel" (with false). */
function EmailBottomSheetWidget({ content }: EmailBottomSheetWidgetProps): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (choice: boolean) => {
    if (navigator.currentRoute === route) navigator.pop(choice);
  };
  const size = { width: w(380), height: h(55) };
  return (
    <div
      data-sheet-body="email-check"
      style={sheetBodyStyle(`${h(20)}px ${w(20)}px calc(env(safe-area-inset-bottom, 0px) + ${h(20)}px)`)}
    >
      {content}
      <GenericButton
        label="Proceed"
        value={true}
        size={size}
        textStyle={TextStylings.defaultTs14White}
        onTap={close}
      />
      <GenericButton
        label="Cancel"
        value={false}
        size={size}
        color="#FFFFFF"
        borderColor="#000000"
        textStyle={TextStylings.defaultTs14Black}
        onTap={close}
      />
    </div>
  );
}

function EmailCheckFailedText(): ReactElement {
  return (
    <div>
      <h2 style={{ ...TextStylings.defaultTs16Black, whiteSpace: 'normal', margin: 0 }}>
        {EMAIL_SHEET_TITLE}
      </h2>
      <p
        style={{
          ...TextStylings.defaultTs14BlackRegular,
          ...clampLines(10),
          margin: `${h(12)}px 0 0`,
        }}
      >
        {EMAIL_SHEET_TEXT}
      </p>
    </div>
  );
}

/** True for "Proceed", false for "Cancel", null when the sheet was dismissed without a choice. */
export async function invalidEmailBottomSheet(context: Navigator | null): Promise<boolean | null> {
  if (context === null) {
    log.warn('no navigator for the e-mail sheet');
    return null;
  }
  const choice = await context.showModalBottomSheet<boolean>(() => (
    <EmailBottomSheetWidget content={<EmailCheckFailedText />} />
  ));
  return typeof choice === 'boolean' ? choice : null;
}

function WaitingSpinner(): ReactElement {
  const size = w(48);
  return (
    <div role="progressbar" aria-label="Checking your email" data-waiting-dialog="true">
      <span
        className="journey-spinner"
        style={{
          display: 'block',
          width: size,
          height: size,
          borderColor: 'rgba(255, 255, 255, 0.4)',
          borderTopColor: JourneyColors.blue,
        }}
      />
    </div>
  );
}

/**
 * Opens the modal waiting dialog, a centred spinner that a tap outside does not close. Answers its
 * closing, which pops it only while it is still on top (the back button may have closed it already).
 */
export function openWaitingDialog(navigator: Navigator): () => void {
  const dialog = new Route<void>('dialog', { name: null }, () => <WaitingSpinner />, false);
  void navigator.push(dialog);
  return () => {
    if (navigator.currentRoute === dialog) navigator.pop();
  };
}
