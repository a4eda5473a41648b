// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { renderScreen } from '@/test/renderScreen';
import { LegacyDropdownField, searchByName } from './LegacyDropdownField';
import { LegacyFormField } from './LegacyFormField';
import { PanField } from './PanField';
import { GENDER, initialState } from './legacyDropdowns';

/**
 * Holds the value in state because the field takes it as a prop: whatever onChanged hands back
 * becomes the value shown, so pan().value reads the text after the field has cleaned it.
 */
function Pan() {
  const [pan, setPan] = useState('');
  return <PanField value={pan} onChanged={setPan} onComplete={() => undefined} error={null} />;
}

/** The PAN with the field that follows it on the page. */
function PanAndLastName() {
  const [pan, setPan] = useState('');
  const [lastName, setLastName] = useState('');
  return (
    <>
      <PanField value={pan} onChanged={setPan} onComplete={() => undefined} error={null} />
      <LegacyFormField label="Last Name" value={lastName} onChanged={setLastName} error={null} />
    </>
  );
}

const pan = () => screen.getByLabelText<HTMLInputElement>('PAN');
const lastName = () => screen.getByLabelText<HTMLInputElement>('Last Name');
/**
 * Reads the attribute afresh on each call, since the mode changes on the same element between two
 * steps of a test.
 */
const keyboard = () => pan().getAttribute('inputmode');

/** Types the text as it stands, the caret after its last character. */
function type(text: string) {
  // The event replaces the whole value rather than adding to it, so a shorter text than the last
  // one stands for a deletion.
  fireEvent.change(pan(), {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

/** The keyboard's text goes to the field that has the focus. */
function typeWhereFocused(text: string) {
  // Looks up the focused element at the moment of typing and appends to its value, so text that
  // lands in the wrong field shows up there instead of being lost.
  const focused = document.activeElement as HTMLInputElement;
  const value = focused.value + text;
  fireEvent.change(focused, { target: { value, selectionStart: value.length, selectionEnd: value.length } });
}

function tapAt(caret: number) {
  // A simulated click does not move the caret, so it has to be placed before the click is fired.
  pan().setSelectionRange(caret, caret);
  fireEvent.click(pan());
}

describe('the PAN field', () => {
  // Fake timers go in before anything is rendered, so work the field puts off runs only when a
  // test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A number goes through fromJson as a fetched configuration would; null stands for no cached
  // configuration at all.
  const switching = (value: number | null) =>
    setRemoteConfigState({
      cachedAppConfig: value === null ? null : Modal_App_Config.fromJson({ is_pan_as_frictionless: value }),
    });

  it('follows the kind of the next character while typing, with the switch on', () => {
    switching(1);
    renderScreen(Pan);
    act(() => pan().focus());
    // A PAN is five letters, four digits and a letter. After five characters the sixth is due, a
    // digit, hence the numeric keyboard; the lower-case input also shows that the value is put in
    // capitals.
    type('abcpe');
    expect(pan().value).toBe('ABCPE');
    expect(pan().getAttribute('autocapitalize')).toBe('characters');
    expect(keyboard()).toBe('numeric');
    // The mode changes in place: the field is never left, so no key typed meanwhile goes astray.
    expect(document.activeElement).toBe(pan());
    // Nine characters are in, so the tenth is next, and that is a letter again.
    type('ABCPE1234');
    expect(keyboard()).toBe('text');
    type('ABCPE');
    // Deleting back to four characters makes the fifth the next one, a letter, so the keyboard
    // must also return when the text gets shorter.
    type('ABCP');
    expect(keyboard()).toBe('text');
    // The hyphen is dropped and the e put in capitals, which leaves five characters from the six
    // typed.
    type('ABCP-e');
    expect(pan().value).toBe('ABCPE');
  });

  it('follows the caret on a tap, with the switch on', () => {
    switching(1);
    renderScreen(Pan);
    type('ABCPE1234F');
    // The character after the caret decides: in ABCPE1234F position 6 holds the digit 2, position
    // 9 the final F and position 2 the letter C.
    tapAt(6);
    expect(keyboard()).toBe('numeric');
    tapAt(9);
    expect(keyboard()).toBe('text');
    tapAt(2);
    expect(keyboard()).toBe('text');
  });

  // Both cases end where a digit is due, after eight characters or at caret 6 of a full PAN, so
  // the keyboard is on its numeric side when the focus moves on.
  it.each([
    ['a typed character', () => type('CDEPN567'), 'CDEPN567'],
    ['a tap', () => (type('CDEPN5678L'), tapAt(6)), 'CDEPN5678L'],
  ])(
    'leaves the focus in the next field when it is taken before the switch comes back (%s)',
    (_, switchKeyboard, typedPan) => {
      switching(1);
      renderScreen(PanAndLastName);
      switchKeyboard();
      // The order matters: the next field takes the focus first, and only then does the clock run
      // on, so a delayed step that pulled the focus back to the PAN would send the name there.
      act(() => lastName().focus());
      act(() => vi.advanceTimersByTime(1000));
      typeWhereFocused('Nair');
      expect(lastName().value).toBe('Nair');
      expect(pan().value).toBe(typedPan);
    },
  );

  // Only the value 1 turns switching on; 0, 2 and a missing configuration must all leave the text
  // keyboard in place, at points where the tests above expect the numeric one.
  it.each([
    ['off', 0],
    ['any other value', 2],
    ['no configuration', null],
  ])('never switches with the switch %s', (_, value) => {
    switching(value);
    renderScreen(Pan);
    type('ABCPE');
    expect(keyboard()).toBe('text');
    type('ABCPE1234F');
    tapAt(6);
    expect(keyboard()).toBe('text');
  });
});

describe('a legacy drop-down', () => {
  it('searches by name and shows its placeholder, then its message after Next', () => {
    const items = [
      { value: { code: 1, name: 'Male' }, label: 'MALE' },
      { value: { code: 2, name: 'Female' }, label: 'FEMALE' },
    ];
    // The result lists positions in items, not codes. Both entries match because "female" contains
    // "male", whereas "fe" is found in the second alone, and an empty search keeps the full list.
    expect(searchByName('MAL', items)).toEqual([0, 1]);
    expect(searchByName('fe', items)).toEqual([1]);
    expect(searchByName('', items)).toEqual([0, 1]);

    // The initial state has the placeholder as its label, which counts as unanswered, so with
    // submitted set the message has to appear.
    renderScreen(() => (
      <LegacyDropdownField
        submitted
        view={{ row: GENDER, state: initialState(GENDER), items: [], pick: () => undefined }}
      />
    ));
    expect(screen.getByRole('button', { name: 'Gender' }).textContent).toContain('Gender');
    expect(screen.getByText('Please select your Gender')).toBeTruthy();
  });
});
