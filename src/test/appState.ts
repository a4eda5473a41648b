// Brings every state owner (one module per topic) back to its fresh-start values between tests.
import { resetAttributionState } from '@/data/state/attribution';
import { resetDeviceState } from '@/data/state/device';
import { resetJourneyState } from '@/data/state/journey';
import { resetLegacyJourneyState } from '@/data/state/legacyJourney';
import { resetLinkState } from '@/data/state/links';
import { resetRemoteConfigState } from '@/data/state/remoteConfig';
import { resetRunState } from '@/data/state/run';
import { resetSessionState } from '@/data/state/session';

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
