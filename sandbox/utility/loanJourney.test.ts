/*
 * Checks the application status answer under the switches statusShape and statusFails. The demo
 * user has no applications in a fresh sandbox, so the answer starts as the incomplete one and the
 * shape is laid over it. A switch has to be set before the request, because the handler reads it
 * while answering.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { DEMO_USER } from '../state';

type Sandbox = ReturnType<typeof createSandbox>;

/**
 * The access token admits the caller, while user_token picks the user whose status is read. The
 * body is a plain string, so the form content type has to be named by hand.
 */
async function status(sandbox: Sandbox): Promise<Record<string, unknown>> {
  const res = await sandbox.app.request('http://127.0.0.1:8787/u/applicationStatus.php', {
    method: 'POST',
    headers: { 'Access-Token': DEMO_USER.api_token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_token: DEMO_USER.user_token }).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('application status shapes', () => {
  // The wording is chosen before the shape is applied, so even with applicationStatus 1 the title
  // still reads 'Application Incomplete'.
  it.each([
    ['an approved status', { applicationStatus: 1 }, { applicationStatus: 1 }],
    ['a hidden one', { applicationStatus: 4 }, { applicationStatus: 4 }],
    ['a credit-card application', { loanType: '5' }, { loanType: '5' }],
  ])('%s', async (_name, shape, expected) => {
    const sandbox = createSandbox();
    sandbox.state.switches.statusShape = shape;

    const answer = await status(sandbox);

    expect(answer.status).toBe('success');
    expect(answer.data).toMatchObject({ title: { text: 'Application Incomplete' }, ...expected });
  });

  it('leaves out the status code or the title when asked', async () => {
    const sandbox = createSandbox();
    // A null removes the code from the answer, where a number would replace it.
    sandbox.state.switches.statusShape = { applicationStatus: null, noTitle: true };

    const data = (await status(sandbox)).data as Record<string, unknown>;

    expect('applicationStatus' in data).toBe(false);
    expect('title' in data).toBe(false);
    expect(data.desc).toBeTruthy();
  });

  it('gives buttons of the three kinds: a partner address, the offers word and a route name', async () => {
    const sandbox = createSandbox();
    sandbox.state.switches.statusShape = { everyButtonKind: true };

    const data = (await status(sandbox)).data as { ctaButtons: { btnLink: string }[] };

    expect(data.ctaButtons.map((b) => b.btnLink)).toEqual([
      'http://127.0.0.1:8787/lender/demo-bank',
      'personalisedLoanOffers',
      '/dashBoard_new',
    ]);
  });

  it('opens the lender page it is told from its "Proceed" button', async () => {
    const sandbox = createSandbox();
    sandbox.state.switches.statusShape = { proceedLender: 'broken' };

    const data = (await status(sandbox)).data as { ctaButtons: unknown[] };

    // Comparing the whole list shows that the shape replaces the usual offers button instead of
    // adding to it.
    expect(data.ctaButtons).toEqual([{ btnText: 'Proceed', btnLink: 'http://127.0.0.1:8787/lender/broken' }]);
  });

  it('answers without data while statusFails is on', async () => {
    const sandbox = createSandbox();
    // This switch is checked after both tokens, so the request still needs valid ones to get this
    // answer.
    sandbox.state.switches.statusFails = true;

    const answer = await status(sandbox);

    expect(answer).toMatchObject({ status: 'failure', message: 'No application found' });
    expect('data' in answer).toBe(false);
  });
});
