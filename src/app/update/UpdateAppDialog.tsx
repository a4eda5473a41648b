/*
 * Draws a dialog with two ways out: cancelling closes the app, and updating starts the store's
 * immediate update after a short delay. Both report an analytics event without waiting for it. The
 * pending delay lives in a ref, shared by the update handler and the unmount cleanup, so at most
 * one is running. The result of the store's flow is only logged; nothing here closes the dialog.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { log } from '@/core/log';
import { useNavigator, usePopScope } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { platform } from '@/platform';
import { closeApp } from '@/app/links/appRoutes';
import updateLogo from './assets/update_appLOGO.svg';
import updateImage from './assets/update_appimage.svg';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

/**
 * Counted from the latest tap on the update button.
 */
const PROCEED_UPDATE_DELAY_MS = 1000;

/** The forced-update dialog: update through the store, or leave the app. It cannot be dismissed. */
export default function UpdateAppDialog() {
  const navigator = useNavigator();
  const { width, height, w, h, sp } = useScreenSize();
  // A ref and not state: changing the timer needs no new render, and the cleanup must see the
  // current one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refuses the pop, so the back button cannot uncover the page below.
  usePopScope({ canPop: false });

  useEffect(
    () => () => {
      // Without this, a dialog removed during the delay would still start the store update.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onCancel = () => {
    void track('Cancel Update', ALL_RECEIVERS);
    closeApp(navigator);
  };

  const onUpdate = () => {
    // A second tap restarts the delay: taps at 0 and 600 ms give one update, at 1600 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void track('Proceed Update', ALL_RECEIVERS);
      // When the store's flow ends without an update the dialog simply stays.
      platform.storeUpdate
        .performImmediateUpdate()
        .then((result) => log.info('immediate update', result))
        .catch((error: unknown) => log.warn('immediate update failed', error));
    }, PROCEED_UPDATE_DELAY_MS);
  };

  // The factor is a share of the screen's width, not the dialog's: on a 400 px screen 0.3 gives
  // 120 px and 0.37 gives 148 px.
  const button = (widthFactor: number): CSSProperties => ({
    width: width * widthFactor,
    height: h(45),
    background: '#fff',
    color: '#000',
    fontSize: sp(13),
    fontFamily: 'inherit',
    border: '1px solid rgba(30, 30, 30, 0.5)',
    borderRadius: 4,
    boxShadow: '0 2px 6px rgba(158, 158, 158, 0.35)',
    cursor: 'pointer',
  });

  return (
    <section
      aria-label="Update App"
      style={{
        boxSizing: 'border-box',
        width: width - w(80),
        height: height * 0.4,
        borderRadius: 15,
        background: '#fff',
        overflowY: 'auto',
        padding: `${h(16)}px ${w(12)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
      }}
    >
      <img src={updateLogo} alt="" style={{ maxWidth: '70%' }} />
      <img src={updateImage} alt="" style={{ maxWidth: '60%' }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <button type="button" style={button(0.3)} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" style={button(0.37)} onClick={onUpdate}>
          Update App Now
        </button>
      </div>
    </section>
  );
}
