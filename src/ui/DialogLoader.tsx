// The modal waiting dialogs of the legacy screens. They never close themselves: the caller pops the
// navigator when its work is done. A tap outside never closes them; the back button closes all but the
// dismiss-proof one, which stands until the caller pops it (the loan request must not be abandoned).
import type { CSSProperties, ReactNode } from 'react';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { usePopScope } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { ANALYTICS_AND_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import splashLogo from '@/assets/images/splashlogo.svg';
import loaderPicture from './assets/zundaloader.svg';
import './DialogLoader.css';

// Our own drawings: the turning loader and the app's logo.
export const LOADER_IMAGE = loaderPicture;
const LOGO_IMAGE = splashLogo;
const CUSTOM_LOADER_IMAGE = loaderPicture;

const BLUE_ACCENT = '#448AFF';

/** What `showCustomDialogWithDissmissable` takes beside the context and the key. */
export type DismissProofOptions = {
  backgroundaswhite?: boolean;
  eventname?: string;
  /** 1 shows the loader file `loader_url`; any value also sends its analytics event. */
  is_loader?: number;
  loader_url?: string;
  /** False shows the loan-request waiting card. */
  oldloader?: boolean;
};

// Only addresses a picture can come from; anything else falls back to the app's own loader.
function loaderFileAddress(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href);
    if (['http:', 'https:', 'blob:'].includes(parsed.protocol)) return parsed.href;
    if (parsed.protocol === 'data:' && url.startsWith('data:image/')) return url;
  } catch {
    // not an address
  }
  log.warn('loader file address refused');
  return null;
}

function open(context: Navigator | null | undefined, render: () => ReactNode): Promise<void> {
  const navigator = context ?? navigatorKey.currentState;
  if (!navigator) {
    log.warn('no navigator for the waiting dialog');
    return Promise.resolve();
  }
  return navigator.showDialog(render, { barrierDismissible: false }).then(() => undefined);
}

const fullScreen: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function LoaderPicture({ src = LOADER_IMAGE }: { src?: string }) {
  return <img src={src} alt="Loading" style={{ width: 120, height: 120, objectFit: 'contain' }} />;
}

function WhiteCover({ opaque, children }: { opaque: boolean; children: ReactNode }) {
  return (
    <div
      data-loader-cover={opaque ? 'white' : 'translucent'}
      style={{ ...fullScreen, background: opaque ? '#ffffff' : 'rgba(255, 255, 255, 0.7)' }}
    >
      {children}
    </div>
  );
}

function Centred({ dialogKey, children }: { dialogKey: string; children: ReactNode }) {
  return (
    <div data-dialog-key={dialogKey} aria-busy="true">
      {children}
    </div>
  );
}

// The back button does nothing here; the caller closes the dialog.
function IgnoreBack({ children }: { children: ReactNode }) {
  usePopScope({ canPop: false });
  return <>{children}</>;
}

function LoanRequestCard() {
  return (
    <div
      data-loader-card="loan-request"
      style={{
        width: '90vw',
        maxWidth: 'calc(var(--app-column-width, 516px) * 0.9)',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: 16,
        padding: '20px 12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
      }}
    >
      <img src={LOGO_IMAGE} alt="Zunda Loan" style={{ height: 40, objectFit: 'contain' }} />
      <div style={{ fontSize: 24, fontWeight: 700 }}>Please Wait!</div>
      <img src={CUSTOM_LOADER_IMAGE} alt="" style={{ width: 140, height: 140, objectFit: 'contain' }} />
      <div style={{ fontSize: 16 }}>Processing the Loan Request...</div>
      <p
        style={{
          margin: 0,
          whiteSpace: 'pre',
          textAlign: 'center',
          // Scaled down to fit the card, never up.
          fontSize: 'min(14px, 3.1vw)',
        }}
      >
        {'Please '}
        <b>do not</b>
        {' click back or refresh the\n page,as processing your loan request\ncould take up to'}
        <b> 3 minutes</b>
      </p>
    </div>
  );
}

export class DialogLoader {
  private constructor() {}

  /** The loader picture on a translucent white screen; back closes it. Resolves when it closes. */
  static showCustomDialog(context: Navigator | null | undefined, key: string): Promise<void> {
    return open(context, () => (
      <WhiteCover opaque={false}>
        <Centred dialogKey={key}>
          <LoaderPicture />
        </Centred>
      </WhiteCover>
    ));
  }

  /** A spinner with "Please Wait...." in a dark dialog; back closes it. Resolves when it closes. */
  static showLoadingDialog(context: Navigator | null | undefined, key: string): Promise<void> {
    return open(context, () => (
      <div
        data-dialog-key={key}
        aria-busy="true"
        style={{
          background: '#303030',
          borderRadius: 4,
          padding: '24px 32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div role="progressbar" aria-label="Loading" style={spinnerStyle} />
        <div style={{ color: BLUE_ACCENT }}>Please Wait....</div>
      </div>
    ));
  }

  /**
   * The loader picture, the cached loader file or the loan-request waiting card, over the whole screen.
   * The back button leaves it open. Resolves when the caller closes it.
   */
  static showCustomDialogWithDissmissable(
    context: Navigator | null | undefined,
    key: string,
    {
      backgroundaswhite = false,
      eventname,
      is_loader,
      loader_url,
      oldloader = true,
    }: DismissProofOptions = {},
  ): Promise<void> {
    if (is_loader !== undefined) {
      void track(`zundacard loader ${is_loader}`, ANALYTICS_AND_DUP);
    }
    if (eventname !== undefined && eventname !== '') {
      void track(eventname, ANALYTICS_AND_DUP);
    }
    let content: ReactNode;
    if (!oldloader) {
      content = <LoanRequestCard />;
    } else {
      const file = is_loader === 1 && loader_url ? loaderFileAddress(loader_url) : null;
      content = <LoaderPicture src={file ?? LOADER_IMAGE} />;
    }
    return open(context, () => (
      <IgnoreBack>
        <WhiteCover opaque={backgroundaswhite}>
          <Centred dialogKey={key}>{content}</Centred>
        </WhiteCover>
      </IgnoreBack>
    ));
  }
}

const spinnerStyle: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: `4px solid rgba(68, 138, 255, 0.25)`,
  borderTopColor: BLUE_ACCENT,
  animation: 'dialog-loader-spin 0.9s linear infinite',
};
