/*
 * Checks the bureau report, the referral points and the code redemption against one sandbox per
 * case. The redemption case reads the points before and after, because redeeming changes a total
 * that a separate endpoint reports.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEFAULT_ACCESS_TOKEN, DEMO_USER } from '../state';

const URL_BASE = 'http://127.0.0.1:8787/u';

function post(
  sandbox: ReturnType<typeof createSandbox>,
  path: string,
  fields: Record<string, string>,
  token: string = DEMO_USER.api_token,
) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return sandbox.app.request(`${URL_BASE}${path}`, {
    method: 'POST',
    headers: { 'Access-Token': token },
    body,
  });
}

/**
 * Holds exactly the four fields the report requires; blanking any one of them turns the answer
 * into a failure.
 */
const PERSON = { fname: 'Demo', dob: '01-02-1990', mobile_no: DEMO_USER.mobile, pan_no: 'ABCPE1234F' };

describe('legacy holder endpoints', () => {
  it.each(['/credit_score_api.php', '/fetch_point_details.php', '/track_referred_user.php'])(
    '%s refuses an unknown token with 401',
    async (path) => {
      // The token is tested before any field, so the same PERSON serves endpoints that do not use
      // it.
      const res = await post(createSandbox(), path, PERSON, DEFAULT_ACCESS_TOKEN);
      expect(res.status).toBe(401);
    },
  );

  it.each([
    ['a report for a complete request', PERSON, {}, 'success'],
    ['a failure when the PAN is missing', { ...PERSON, pan_no: '' }, {}, 'failure'],
    ['a failure when the bureau has no record', PERSON, { creditScoreNoRecord: true }, 'failure'],
  ])('answers %s', async (_case, fields, switches, status) => {
    const sandbox = createSandbox();
    Object.assign(sandbox.state.switches, switches);
    const answer = (await (await post(sandbox, '/credit_score_api.php', fields)).json()) as Record<
      string,
      unknown
    >;
    expect(answer.status).toBe(status);
    // Ties the report to success in both directions: a failure must not carry details.
    expect(answer.details !== undefined).toBe(status === 'success');
  });

  it('redeems a known code once per device and credits the referrer', async () => {
    const sandbox = createSandbox();
    const redeem = async (refcode: string, device_id: string) =>
      (await (await post(sandbox, '/track_referred_user.php', { refcode, device_id })).json()) as Record<
        string,
        unknown
      >;
    const points = async () =>
      (
        (await (await post(sandbox, '/fetch_point_details.php', { userid: DEMO_USER.userid })).json()) as {
          points_allotted: { zunda_referrals: number };
        }
      ).points_allotted.zunda_referrals;

    const before = await points();
    // A refused code is not recorded against the device, so dev-1 can still redeem below.
    expect(await redeem('ZLnobody', 'dev-1')).toMatchObject({ status: 'failure' });
    expect(await redeem(`ZL${DEMO_USER.userid}`, 'dev-1')).toMatchObject({
      status: 'success',
      HTTPStatus: 200,
    });
    // The repeat is a failure in the body with HTTPStatus 200, unlike a request with a missing
    // field, which keeps the default.
    expect(await redeem(`ZL${DEMO_USER.userid}`, 'dev-1')).toMatchObject({
      status: 'failure',
      HTTPStatus: 200,
    });
    // Only the one accepted redemption pays: the demo user goes from 100 to 150.
    expect(await points()).toBe(before + 50);

    // The points are kept outside the session state and start again when its switches object is
    // replaced, which this reset has to bring about.
    sandbox.reset();
    expect(await points()).toBe(before);
  });
});
