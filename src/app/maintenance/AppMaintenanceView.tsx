// The full-screen page that blocks the app under maintenance or without a connection. The back button
// does nothing here; "Try Again" is the only way on.
import { useState } from 'react';
import noInternetAnimation from '@/assets/animations/no_internet.svg';
import maintenanceAnimation from '@/assets/animations/server_maintenance.svg';
import { useNavigator, usePopScope } from '@/core/navigator';
import { h, screenWidth, sp, w } from '@/core/screen';
import { AppTheme, fontStack } from '@/ui/journey/AppTheme';
import { GenericButton } from '@/ui/journey/controls';
import { r } from '@/ui/journey/units';
import { remoteConfigState } from '@/data/state/remoteConfig';
import type { AppMaintenanceProps } from './AppMaintenance';
import { ErrorType } from './ErrorType';
import { restartApp } from './retry';

/**
 * Draws a blocking page whose picture and wording depend on the error type, with one button that
 * leads out of it. The wording is picked on first render and then held in component state, with
 * the maintenance title coming from the remote configuration when a message is set there. The
 * button runs the caller's retry or, without one, restarts the app through the navigator the page
 * stands in.
 */
type Content = { animation: string; title: string; description: string };

export const MAINTENANCE_TITLE = 'App is Under Maintenance';
export const MAINTENANCE_DESCRIPTION =
  "We're performing scheduled maintenance to improve your experience. The app will be available again shortly. Thank you for your patience!";
export const NO_INTERNET_TITLE = 'No Internet Connection';
export const NO_INTERNET_DESCRIPTION = 'Please check your network settings and try again.';

/**
 * Any type other than noInternet gets the maintenance content.
 */
function contentOf(type: ErrorType): Content {
  if (type === ErrorType.noInternet) {
    return { animation: noInternetAnimation, title: NO_INTERNET_TITLE, description: NO_INTERNET_DESCRIPTION };
  }
  // Replaces the title only: with 'Back by 6 pm today' that text becomes the heading above the
  // fixed description, and an empty message gives MAINTENANCE_TITLE. It is a plain read, not a
  // subscription, so calling this does not make the page follow later changes.
  const message = remoteConfigState.appMaintenanceMessage;
  return {
    animation: maintenanceAnimation,
    title: message !== '' ? message : MAINTENANCE_TITLE,
    description: MAINTENANCE_DESCRIPTION,
  };
}

const PAGE_BLUE = 'rgb(0, 105, 184)';
const WHITE = '#FFFFFF';

/**
 * To switch modes, mount a new page: a changed errorType on a mounted one would update the data
 * attributes but keep the old picture and text.
 */
export function AppMaintenanceView({ errorType, onRetry }: AppMaintenanceProps) {
  const navigator = useNavigator();
  // Stops back presses only. A retry that replaces the whole stack still removes the page.
  usePopScope({ canPop: false });
  // Built once: a configuration that arrives later does not change a page already standing.
  const [content] = useState(() => contentOf(errorType));
  // The two ways out are exclusive: when onRetry is given, restartApp does not run as well, so a
  // handler that leaves the stack alone leaves the user on this page.
  const retry = () => (onRetry ? onRetry() : restartApp(navigator));
  const font = fontStack(AppTheme.primaryFont);

  return (
    <main
      data-error-type={errorType}
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: PAGE_BLUE,
        color: WHITE,
      }}
    >
      <img
        src={content.animation}
        alt=""
        data-animation={errorType}
        style={{ height: h(300), maxWidth: '100%', marginTop: h(100), marginBottom: h(40) }}
      />
      <h1
        style={{
          margin: 0,
          maxWidth: screenWidth() * 0.8,
          fontFamily: font,
          fontWeight: 700,
          fontSize: sp(25),
          color: WHITE,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {content.title}
      </h1>
      <div aria-hidden="true" style={{ height: h(20), flex: 'none' }} />
      <p style={{ margin: 8, fontFamily: font, fontSize: sp(14), color: WHITE, textAlign: 'center' }}>
        {content.description}
      </p>
      <div style={{ flex: 1 }} />
      <GenericButton
        label="Try Again"
        value=""
        size={{ width: w(375), height: h(55) }}
        borderRadius={r(15)}
        textStyle={{ fontFamily: font, fontSize: sp(16), fontWeight: 700, color: WHITE }}
        margin={{ top: h(16), bottom: h(100) }}
        onTap={retry}
      />
    </main>
  );
}
