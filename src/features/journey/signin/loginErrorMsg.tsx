// The sign-in failure sheet: the failure mark, "Login Failed" and the message, with "Try Again" below.
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { h, w } from '@/core/screen';
import { TextStylings } from '@/ui/journey/TextStylings';
import { showAppBottomSheet, TextWidget } from '@/ui/journey/controls';

function FailureMark() {
  const size = h(64);
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="Failed">
      <circle cx="32" cy="32" r="32" fill="#D32F2F" />
      <path d="M22 22l20 20M42 22L22 42" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

function LoginFailedContent({ message }: { message: string }) {
  return (
    <div
      data-login-failed="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
        paddingTop: h(10),
      }}
    >
      <FailureMark />
      <TextWidget text="Login Failed" style={{ ...TextStylings.defaultTs16Black, fontSize: h(18) }} />
      <TextWidget
        text={message}
        maxLines={4}
        textAlign="center"
        style={TextStylings.defaultTs14BlackRegular}
        padding={{ left: w(10), right: w(10) }}
      />
    </div>
  );
}

/**
 * Opens the failure sheet over whatever the navigator shows and waits until it closes: true after
 * "Try Again", undefined when it was dismissed.
 */
export async function loginErrorMsg(
  context: Navigator | null,
  message: string,
): Promise<boolean | undefined> {
  try {
    return await showAppBottomSheet(<LoginFailedContent message={message} />, context);
  } catch (error) {
    log.warn('sign-in failure sheet not shown', error);
    return undefined;
  }
}
