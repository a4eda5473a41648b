/*
 * Tests the form's state with its four server requests replaced by mocks, so each case decides
 * what the server says and when. A fresh draft and a fake countdown are made before each test. The
 * cases follow the form's course: the code request and its late answers, the pin-code look-up,
 * then the submit that joins the typed fields with the picked gender and the looked-up city.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CreditScoreDraft } from './CreditScoreDraft';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these functions to
 * exist by then.
 */
const check = vi.hoisted(() => ({
  sendScoreCode: vi.fn(),
  verifyScoreCode: vi.fn(),
  requestBureauReport: vi.fn(),
  lookUpPincode: vi.fn(),
}));
vi.mock('./creditScoreCheck', () => check);

const MOBILE = '9876543210';
let countdown: { start: ReturnType<typeof vi.fn<() => void>>; release: ReturnType<typeof vi.fn<() => void>> };
let draft: CreditScoreDraft;

/** A code request whose answer the test gives by hand. */
function answerLater() {
  // The promise runs its executor at once, so the resolver is already assigned when the function
  // returns.
  let answer!: (value: { sent: boolean; message?: string }) => void;
  // A once-value is used up before the default, so the first request waits on this promise while a
  // later one gets whatever mockResolvedValue gives.
  check.sendScoreCode.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  return (value: { sent: boolean; message?: string }) => answer(value);
}

beforeEach(() => {
  for (const fn of Object.values(check)) fn.mockReset();
  countdown = { start: vi.fn<() => void>(), release: vi.fn<() => void>() };
  draft = new CreditScoreDraft(countdown);
  // codeShown needs an accepted number; without this it would be false in every case and prove
  // nothing about late answers.
  draft.pick({ mobileAccepted: true });
});

describe('the code request', () => {
  // A short number and a later request both raise the request counter. Another ten-digit number
  // leaves the counter alone, so only the comparison with the number now typed catches that case.
  it.each([
    ['a shortened number', () => draft.mobileTyped(MOBILE.slice(0, 9))],
    ['another number', () => draft.mobileTyped('9123456780')],
    ['a later request', () => void draft.requestCode(MOBILE)],
  ])('ignores the answer that comes after %s', async (_, change) => {
    // The draft must know the typed number first, or it would treat the answer as one for another
    // number.
    draft.mobileTyped(MOBILE);
    const answer = answerLater();
    check.sendScoreCode.mockResolvedValue({ sent: false, message: 'never shown' });
    const first = draft.requestCode(MOBILE);
    change();
    answer({ sent: true });
    // An outdated answer still gives true, because false tells the page to clear its code field,
    // which may already belong to a newer request.
    expect(await first).toBe(true);
    expect(draft.codeSent).toBe(false);
    expect(draft.codeShown(MOBILE)).toBe(false);
  });

  it.each([
    [{ sent: true }, true, '', 0],
    [{ sent: false, message: 'Too many codes asked today' }, false, 'Too many codes asked today', 1],
  ])(
    'after %o shows the code field: %s, says %o, lifts the lock %d times',
    async (outcome, shown, error, lifts) => {
      draft.mobileTyped(MOBILE);
      check.sendScoreCode.mockResolvedValue(outcome);
      expect(await draft.requestCode(MOBILE)).toBe(shown);
      expect([draft.codeShown(MOBILE), draft.codeSendError, draft.codeRequested]).toEqual([
        shown,
        error,
        true,
      ]);
      // The lock starts once with the request, whatever comes back, and is lifted only when the
      // code did not go out.
      expect(countdown.start).toHaveBeenCalledTimes(1);
      expect(countdown.release).toHaveBeenCalledTimes(lifts);
    },
  );
});

describe('the pin-code look-up', () => {
  it.each([
    [{ city: 'Pune', state: 'Maharashtra' }, true, ['Pune', 'Maharashtra', false]],
    ['notFound', false, ['', '', true]],
    [null, false, ['Old City', 'Old State', false]],
  ])('after %o answers %s and holds city, state and the not-found flag %o', async (found, answer, held) => {
    // The first look-up plants a city, so the cases can tell clearing from keeping: an unknown pin
    // code empties both fields, while null, no answer, leaves them as they were.
    check.lookUpPincode.mockResolvedValueOnce({ city: 'Old City', state: 'Old State' });
    await draft.lookUp('411001');
    check.lookUpPincode.mockResolvedValueOnce(found);
    expect(await draft.lookUp('411002')).toBe(answer);
    expect([draft.pinCity, draft.pinState, draft.pinNotFound]).toEqual(held);
  });
});

describe('the submit', () => {
  const fields = {
    firstName: 'Anna',
    lastName: 'Roy',
    email: 'anna@mail.example',
    pan: 'ABCPD1234E',
    pincode: '411001',
    mobile: MOBILE,
    code: '1234',
  };

  it.each([
    ['noMatch', 'noMatch'],
    ['failed', 'failed'],
  ])('after a code check of %s asks the bureau nothing and answers %s', async (verdict, outcome) => {
    check.verifyScoreCode.mockResolvedValue(verdict);
    expect(await draft.submit(fields, '07-05-1990', {})).toBe(outcome);
    expect(check.requestBureauReport).not.toHaveBeenCalled();
  });

  it("asks the bureau for the typed identity with the picked gender and the pin code's city", async () => {
    check.lookUpPincode.mockResolvedValue({ city: 'Pune', state: 'Maharashtra' });
    check.verifyScoreCode.mockResolvedValue('match');
    check.requestBureauReport.mockResolvedValue('withScore');
    await draft.lookUp('411001');
    draft.pick({ gender: 'Female' });
    expect(await draft.submit(fields, '07-05-1990', {})).toBe('withScore');
    expect(check.verifyScoreCode).toHaveBeenCalledWith(MOBILE, '1234');
    // Only the first argument is compared; the second is the screen context. The typed code is not
    // part of the identity, and the gender goes on as the picked label.
    expect(check.requestBureauReport.mock.calls[0][0]).toEqual({
      firstName: 'Anna',
      lastName: 'Roy',
      dob: '07-05-1990',
      gender: 'Female',
      mobile: MOBILE,
      email: 'anna@mail.example',
      pincode: '411001',
      pan: 'ABCPD1234E',
      city: 'Pune',
      state: 'Maharashtra',
    });
  });
});
