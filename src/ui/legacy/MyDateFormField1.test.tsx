// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from '@/core/holderRegistry';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { User } from '@/data/models/legacy/User';
import { journeyState } from '@/data/state/journey';
import { renderScreen } from '@/test/renderScreen';
import { MyDateFormField1, setDateInProvider } from './MyDateFormField1';

/**
 * The user has to be on the login before rendering, because the field reads the stored date during
 * its first render. The registry is how the field finds this login.
 */
function open(applicant: User) {
  const login = new ProviderLogin();
  login.user = applicant;
  renderScreen(() => <MyDateFormField1 label="Date Of Birth" />, {
    holders: new HolderRegistry().provide(PROVIDER_LOGIN, { value: login }),
  });
}

const box = (name: string) => screen.getByLabelText<HTMLInputElement>(name);

describe('setDateInProvider', () => {
  // Needs journeyState.dobPrefilled to be unset at the start, since the field otherwise opens with
  // empty boxes.
  it('fills the boxes from the stored date once, and stores a typed date with the calendar age', () => {
    const applicant = new User({ dob: '1990-05-07' });
    open(applicant);
    expect([box('DD').value, box('MM').value, box('YYYY').value]).toEqual(['07', '05', '1990']);
    expect(journeyState.dobPrefilled).toBe(true);

    fireEvent.change(box('YYYY'), { target: { value: '' } });
    // An incomplete date keeps the stored one and says so.
    expect(applicant.dob).toBe('1990-05-07');
    expect(journeyState.dobErrorText).toBe(' Please Enter a valid Date Of Birth.');
    fireEvent.change(box('YYYY'), { target: { value: '2000' } });
    // Months count from zero, so this is 6 May 2026, one day before the 26th birthday, and the age
    // must be 25. The change above already ran the check against the real clock; passing a fixed
    // day keeps the expected age from drifting.
    setDateInProvider(new Date(2026, 4, 6, 12));
    expect(applicant.dob).toBe('2000-05-07');
    expect(journeyState.dobErrorText).toBe('');
    expect(journeyState.userAge).toBe(25);

    // The message is read after the last box is emptied, because a partly filled date gets the
    // other message.
    for (const name of ['YYYY', 'MM', 'DD']) fireEvent.change(box(name), { target: { value: '' } });
    expect(journeyState.dobErrorText).toBe(' Please Enter Date Of Birth.');
    expect(applicant.dob).toBe('2000-05-07');
  });
});
