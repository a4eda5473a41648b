// The data-sharing consent page (telemetry page "consent_page"): one switch per kind of collection by the
// device-data partner. "Grant Access" keeps the switches as shown, asks the system for SMS and location
// where their switch is on, records the outcome and replaces the page with the product chooser.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { h, w } from '@/core/screen';
import {
  CONSENT_KEYS,
  permissionSwitchOn,
  requestPermission,
  storeConsent,
  type ConsentKey,
} from '@/data/holders/journey/permissionStatus';
import { PersonalDetailsTelemetryUtil } from '@/data/telemetry/events/PersonalDetailsTelemetryUtil';
import { defaultUniqueKey } from '@/data/telemetry/TelemetryModel';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { clampLines, TextStylings } from '@/ui/journey/TextStylings';
import { r } from '@/ui/journey/units';
import {
  JourneyPageLayout,
  PageButton,
  recordPageEvent,
  trackPageEvent,
  useAppConfigReader,
  useJourneyPage,
} from '@/features/journey/kit';
import { TermsAndPolicyText } from '@/features/journey/widgets';
import { ConsentSwitches } from './ConsentSwitches';
import { PermissionItem } from './PermissionItem';
import { permissions } from './permissions';

const PAGE = 'consent_page';
export const HEADING = 'We Need The Following\nPermissions To Proceed';
const TERMS_LEAD = 'By continuing, you agree to our \n';

type OsPermission = 'sms' | 'location';

function _entryLog(): void {
  recordPageEvent(() => PersonalDetailsTelemetryUtil.consentPageView());
}

function _consentPopUpViewLog(): void {
  recordPageEvent(() => PersonalDetailsTelemetryUtil.consentPopupView());
}

/**
 * The outcome of one permission. Both outcomes share a name and a page, so each gets a key of its own:
 * otherwise the location outcome would replace the SMS one in the local store before an upload.
 */
function _consentSelectionLog(permission: OsPermission, granted: boolean): void {
  recordPageEvent(() => PersonalDetailsTelemetryUtil.consentPopupClick(granted, permission), {
    uniqueKey: `${defaultUniqueKey('consent_popup_click', PAGE)}@${permission}`,
  });
}

function _buttonClickLog(): void {
  recordPageEvent(() => PersonalDetailsTelemetryUtil.consentPageCtaClick());
}

/** Asks the system for SMS, then location, where their stored switch is on; answers both outcomes. */
async function _checkPermissions(): Promise<boolean> {
  const smsGranted = (await permissionSwitchOn('sms')) && (await requestPermission('sms'));
  let locationGranted = false;
  if (await permissionSwitchOn('location')) {
    locationGranted = await requestPermission('location');
    _consentPopUpViewLog();
  }
  _consentSelectionLog('sms', smsGranted);
  trackPageEvent(smsGranted ? 'J25 sms permission granted' : 'J25 sms permission declined');
  _consentSelectionLog('location', locationGranted);
  trackPageEvent(locationGranted ? 'J25 location permission granted' : 'J25 location permission declined');
  return smsGranted && locationGranted;
}

const header: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  background: JourneyColors.blue,
  borderBottomLeftRadius: r(20),
  borderBottomRightRadius: r(20),
  padding: `calc(env(safe-area-inset-top, 0px) + ${h(28)}px) ${w(20)}px ${h(28)}px`,
};

function PermissionPage(): ReactElement {
  const appConfig = useAppConfigReader();
  const rows = permissions();
  const [switches] = useState(() => new ConsentSwitches());
  const shown = useNotifier(switches).shown;

  const page = useJourneyPage({
    onOpen: () => {
      _entryLog();
      trackPageEvent('J25 init permission page');
      switches.read(appConfig()?.finBoxConsentToggleDefaultOn ?? false);
    },
  });

  const onToggle = async (key: ConsentKey, title: string, value: boolean): Promise<void> => {
    switches.move(key, value);
    try {
      await storeConsent(key, value);
    } catch (error) {
      log.warn('consent not stored', key, error);
    }
    trackPageEvent(`J25 ${title}-${value ? 'on' : 'off'}`);
  };

  // The system dialogs run one after the other; a second tap meanwhile is ignored.
  const onGrantAccess = page.guardTap(async () => {
    try {
      // The switches as shown become the user's choice, defaults included.
      const positions = await switches.settled();
      await Promise.all(CONSENT_KEYS.map((key) => storeConsent(key, positions[key])));
      await _checkPermissions();
    } catch (error) {
      log.warn('permissions not asked', error);
    }
    _buttonClickLog();
    trackPageEvent('J25 finbox permission Granted');
    if (page.isMounted()) void page.navigator.pushReplacementNamed(RouteNames.loanTypeChooserView);
  });

  return (
    <JourneyPageLayout
      page={PAGE}
      fixedHeader
      header={
        <header style={header}>
          <h1
            style={{
              ...TextStylings.defaultTs24White,
              margin: 0,
              fontWeight: 600,
              textAlign: 'left',
              ...clampLines(3),
              // The heading's line break is kept.
              whiteSpace: 'pre-line',
            }}
          >
            {HEADING}
          </h1>
        </header>
      }
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
          <PageButton label="Grant Access" onTap={onGrantAccess} />
          <div style={{ padding: `0 ${w(20)}px` }}>
            <TermsAndPolicyText leadingText={TERMS_LEAD} />
          </div>
        </div>
      }
    >
      <section
        aria-label="Permissions"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          background: '#FFFFFF',
          borderRadius: r(16),
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
          padding: `${h(4)}px ${w(16)}px`,
        }}
      >
        {rows.map((row, i) => (
          <div key={row.preferenceKey} style={i > 0 ? { borderTop: '1px solid #E6E6E6' } : undefined}>
            <PermissionItem
              row={row}
              value={shown[row.preferenceKey]}
              onChanged={(value) => void onToggle(row.preferenceKey, row.title, value)}
            />
          </div>
        ))}
      </section>
    </JourneyPageLayout>
  );
}

export default PermissionPage;
