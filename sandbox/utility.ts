// Utility API (base /u): the legacy road's form-posted .php endpoints and the newer road's paths
// (e.g. /v3/send_sms.php). Answers use legacyOk / legacyFail from ./context; a request's fields come
// from param() and its state from stateOf(). Each area adds its endpoints from its own module.
import { Hono } from 'hono';
import type { SandboxContext, SandboxEnv } from './context';
import { chatEndpoints } from './utility/chat';
import { journeyDataEndpoints } from './utility/journeyData';
import { gameEndpoints } from './games';
import { homeEndpoints } from './utility/home';
import { journeyUserEndpoints } from './utility/journeyUser';
import { legacyEndpoints } from './utility/legacy';
import { listsEndpoints } from './utility/lists';
import { loanJourneyEndpoints } from './utility/loanJourney';
import { otpEndpoints } from './utility/otp';
import { profileEndpoints } from './utility/profile';
import { ratingEndpoints } from './utility/rating';
import { rewardsClubEndpoints } from './utility/rewardsClub';
import { scoreCheckEndpoints } from './utility/scoreCheck';
import { signInEndpoints } from './utility/signIn';
import { submissionEndpoints } from './utility/submission';
import { cardOfferEndpoints, referredUserEndpoints } from './wallet';

export function utilityApi(ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();
  legacyEndpoints(api, ctx);
  journeyUserEndpoints(api, ctx);
  journeyDataEndpoints(api, ctx);
  signInEndpoints(api, ctx);
  otpEndpoints(api, ctx);
  scoreCheckEndpoints(api, ctx);
  ratingEndpoints(api, ctx);
  loanJourneyEndpoints(api, ctx);
  listsEndpoints(api, ctx);
  profileEndpoints(api, ctx);
  chatEndpoints(api, ctx);
  homeEndpoints(api, ctx);
  cardOfferEndpoints(api, ctx);
  referredUserEndpoints(api, ctx);
  rewardsClubEndpoints(api, ctx);
  gameEndpoints(api, ctx);
  submissionEndpoints(api, ctx);
  return api;
}
