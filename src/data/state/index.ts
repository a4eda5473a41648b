// The state owners, one module per topic; resetAppState brings every one back to its fresh-start values.
import { resetAttributionState } from './attribution';
import { resetDeviceState } from './device';
import { resetJourneyState } from './journey';
import { resetLegacyJourneyState } from './legacyJourney';
import { resetLinkState } from './links';
import { resetRemoteConfigState } from './remoteConfig';
import { resetRunState } from './run';
import { resetSessionState } from './session';

export function resetAppState(): void {
  resetSessionState();
  resetRemoteConfigState();
  resetLinkState();
  resetDeviceState();
  resetAttributionState();
  resetJourneyState();
  resetLegacyJourneyState();
  resetRunState();
}
