// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/core/TextEditingController';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { FieldType, type FieldTypeName } from './fieldTypes';
import { MultiUseTextField, type MultiUseTextFieldProps } from './MultiUseTextField';
import { recordTrackEvent } from '@/test/analyticsRecorder';

/**
 * One recorder serves all tests here, so its calls must be cleared before each of them.
 */
const sent = recordTrackEvent;

/**
 * The props a test may set, without the controller and the callback, which renderField creates
 * itself so that it can return them; text is the controller's starting text.
 */
type Setup = Partial<Omit<MultiUseTextFieldProps, 'controller' | 'onChanged'>> & { text?: string };

/**
 * Draws the field as a name input unless told otherwise. The button after it gives Tab somewhere
 * to go, which the tests on leaving the input need.
 */
function renderField({ text = '', fieldType = FieldType.name, ...rest }: Setup = {}) {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn<(text: string) => void>();
  const props: MultiUseTextFieldProps = { fieldType, hintText: 'Eg. hint', controller, onChanged, ...rest };
  const view = render(
    <>
      <MultiUseTextField {...props} />
      <button type="button">elsewhere</button>
    </>,
  );
  const input = screen.getByPlaceholderText('Eg. hint') as HTMLInputElement;
  // Draws again with the same controller and callback. The changes are laid over the first props,
  // so values from an earlier rerender do not carry over.
  const rerender = (more: Partial<MultiUseTextFieldProps>) =>
    view.rerender(
      <>
        <MultiUseTextField {...props} {...more} />
        <button type="button">elsewhere</button>
      </>,
    );
  return { controller, onChanged, input, rerender };
}

function message(): string | null {
  return screen.queryByRole('alert')?.textContent ?? null;
}

/**
 * Looks for the progress mark by its accessible name, which is how the tests tell a running remote
 * check from a finished one.
 */
function checking(): boolean {
  return screen.queryByRole('progressbar', { name: 'Checking' }) !== null;
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  sent.mockClear();
});

describe('what each field type shows and accepts', () => {
  // Only the password changes the input's type. The others stay plain text and differ in the
  // keyboard they ask for, so a phone number or a code is held as text and keeps a leading zero.
  it.each<[FieldTypeName, string, string]>([
    ['eMail', 'text', 'email'],
    ['password', 'password', 'text'],
    ['name', 'text', 'text'],
    ['phoneNumber', 'text', 'tel'],
    ['panNumber', 'text', 'text'],
    ['otp', 'text', 'tel'],
  ])('%s: input type %s, inputmode %s', (member, type, inputMode) => {
    const { input } = renderField({ fieldType: FieldType[member] });
    expect(input.type).toBe(type);
    expect(input.inputMode).toBe(inputMode);
  });

  it('puts " +91" before a mobile number only', () => {
    renderField({ fieldType: FieldType.phoneNumber });
    expect(document.querySelector('.journey-text-field-prefix')?.textContent).toBe(' +91');
    // The first field has to go before the second is drawn, because the query searches the whole
    // document and would still find the old prefix.
    cleanup();
    renderField({ fieldType: FieldType.otp });
    expect(document.querySelector('.journey-text-field-prefix')).toBeNull();
  });

  // The attribute is only a hint to on-screen keyboards; that the held text becomes capitals is
  // checked separately with the PAN tests.
  it('asks for capitals on a PAN', () => {
    const { input } = renderField({ fieldType: FieldType.panNumber });
    expect(input.getAttribute('autocapitalize')).toBe('characters');
  });

  // Each row types key by key, so a refused character uses up no room. The name stops after 10
  // letters, a space and 9 letters, 20 in all; the pin code row yields the digits 5600123, of
  // which the first six stay.
  it.each<[label: string, setup: Setup, typed: string, held: string]>([
    [
      'mobile number: digits only, at most 10',
      { fieldType: FieldType.phoneNumber },
      '98a76-54 3210 99',
      '9876543210',
    ],
    ['name without maxLength stops at 20', {}, 'Abcdefghij Klmnopqrstuvwxyz', 'Abcdefghij Klmnopqrs'],
    [
      'e-mail with maxLength 50',
      { fieldType: FieldType.eMail, maxLength: 50 },
      'a'.repeat(55),
      'a'.repeat(50),
    ],
    ['pin code of 6', { fieldType: FieldType.otp, maxLength: 6 }, '56x0 0123', '560012'],
  ])('%s', async (_label, setup, typed, held) => {
    const user = userEvent.setup();
    const { input, controller } = renderField(setup);
    await user.type(input, typed);
    expect(input.value).toBe(held);
    expect(controller.text).toBe(held);
  });

  it('keeps the caret where it was when a keystroke is refused', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ fieldType: FieldType.phoneNumber, text: '9876543210' });
    await user.click(input);
    // With ten digits held the field is full, so the 1 is refused; the caret is put in the middle
    // because one at the end could not show a jump.
    input.setSelectionRange(3, 3);
    await user.keyboard('1');
    expect(input.value).toBe('9876543210');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });
});

describe('paste', () => {
  it('takes a pasted mobile number', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField({ fieldType: FieldType.phoneNumber });
    await user.click(input);
    await user.paste('9876543210');
    expect(input.value).toBe('9876543210');
    expect(onChanged).toHaveBeenLastCalledWith('9876543210');
    expect(message()).toBeNull();
  });

  it('cuts a long paste at the limit, then drops what is not a digit', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ fieldType: FieldType.phoneNumber });
    await user.click(input);
    // The order of the two filters shows here. The paste has 12 characters with its space; the
    // first ten are 98765 4321, and dropping the space leaves nine digits, one too few. Filtering
    // first would have kept ten.
    await user.paste('98765 432109');
    expect(input.value).toBe('987654321');
    expect(message()).toBe('Invalid Mobile Number');
  });

  it('refuses a pasted PAN that has a digit among its first five', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ fieldType: FieldType.panNumber, text: 'AB' });
    await user.click(input);
    // The result would be ABC1, with a digit in fourth place. The edit is refused as a whole: the
    // C, which would have fitted, is not kept either.
    await user.paste('C1');
    expect(input.value).toBe('AB');
  });
});

describe('the message under the input', () => {
  it('shows nothing while empty, the rule while broken, and goes once the text passes', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ fieldType: FieldType.phoneNumber });
    expect(message()).toBeNull();
    // This number has its ten digits and still fails, while 9876543210 passes below, so the rule
    // looks at the first digit as well as the length.
    await user.type(input, '5876543210');
    expect(message()).toBe('Invalid Mobile Number');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // An empty field counts as not yet filled and not as broken, so clearing it takes the message
    // away.
    await user.clear(input);
    expect(message()).toBeNull();
    await user.type(input, '98765');
    expect(message()).toBe('Invalid Mobile Number');
    await user.type(input, '43210');
    expect(message()).toBeNull();
    expect(input.getAttribute('aria-invalid')).toBe('false');
  });

  // The page's text replaces the rule's own wording. There is no wait for a first edit, so a value
  // the page filled in badly is marked at once.
  it('shows the page text for any failure, from the first showing on', () => {
    renderField({ text: 'R2', errorText: 'Invalid First Name' });
    expect(message()).toBe('Invalid First Name');
  });

  it('follows a minimum and a message given on a later rebuild', () => {
    const { rerender } = renderField({ text: 'IIT' });
    expect(message()).toBeNull();
    // Nothing is typed between the two draws: the three letters pass at first and fail once the
    // minimum is 4, so the message must be worked out from the current props.
    rerender({ minLength: 4, errorText: 'Should be a valid College Name' });
    expect(message()).toBe('Should be a valid College Name');
  });

  it('widens a name to address characters when asked', async () => {
    const user = userEvent.setup();
    const { input, rerender } = renderField({ maxLength: 40 });
    // Digits, a slash and a comma are not accepted in a plain name, though they can be typed; the
    // rule judges them and the input does not refuse them.
    await user.type(input, '12/B, MG Road');
    expect(message()).toBe('Name must be at least 2 characters');
    rerender({ maxLength: 40, allowAddressChars: true });
    expect(message()).toBeNull();
  });
});

describe('change reports', () => {
  it('reports every edit with the text', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField();
    await user.type(input, 'Al');
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['A', 'Al']);
  });

  it('shows and reports text the page puts into the controller', () => {
    // Here the page's own write is reported back to it, so a page that writes to the controller
    // inside onChanged has to allow for being called again.
    const { input, onChanged, controller } = renderField();
    act(() => {
      controller.text = 'Ravi';
    });
    expect(input.value).toBe('Ravi');
    expect(onChanged).toHaveBeenCalledWith('Ravi');
  });

  it('reports a caret move', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField({ text: 'Ravi' });
    await user.click(input);
    // The click may itself move the caret and be reported, so the record is emptied to leave only
    // the arrow key's report.
    onChanged.mockClear();
    await user.keyboard('{ArrowLeft}');
    expect(onChanged).toHaveBeenCalledWith('Ravi');
  });

  // A refused key leaves both text and caret as they were, so there is no change to report.
  it('reports nothing for a refused keystroke', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = renderField({ fieldType: FieldType.otp });
    await user.type(input, 'x');
    expect(onChanged).not.toHaveBeenCalled();
    expect(input.value).toBe('');
  });
});

describe('a pin-code input with a remote check', () => {
  // With minimum and maximum both 6, only a six-digit text passes the local rule, and the remote
  // check waits for that.
  const PIN: Setup = {
    fieldType: FieldType.otp,
    minLength: 6,
    maxLength: 6,
    errorText: 'Should be 6 digits',
  };

  it('checks on the sixth digit, shows the answer, and clears it at once when a digit goes', async () => {
    const user = userEvent.setup();
    // The answer is held back by hand so that the time between question and answer can be looked
    // at.
    const answer = deferred<string | null>();
    const backendValidator = vi.fn(() => answer.promise);
    const { input } = renderField({ ...PIN, backendValidator });

    // Five digits break the local rule, which is judged first: its message shows and the remote
    // check is not asked.
    await user.type(input, '56001');
    expect(backendValidator).not.toHaveBeenCalled();
    expect(message()).toBe('Should be 6 digits');

    await user.type(input, '2');
    expect(backendValidator).toHaveBeenCalledWith('560012');
    expect(checking()).toBe(true);
    expect(message()).toBeNull();

    // The async act lets the promise's callbacks and the draw they cause finish before the next
    // lines look at the page.
    await act(async () => answer.resolve('Invalid pin code'));
    expect(checking()).toBe(false);
    expect(message()).toBe('Invalid pin code');

    // Five digits are left, so the local message takes the place of the remote answer, which
    // belonged to the longer text.
    await user.type(input, '{Backspace}');
    expect(message()).toBe('Should be 6 digits');
  });

  it('shows nothing when the check passes', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ ...PIN, backendValidator: async () => null });
    await user.type(input, '560012');
    expect(checking()).toBe(false);
    expect(message()).toBeNull();
  });

  // A caret move is handled like an edit, so the same text is sent to the check a second time. A
  // backendValidator must therefore bear repeated calls with an unchanged value.
  it('checks again when the caret moves in a full pin code', async () => {
    const user = userEvent.setup();
    const backendValidator = vi.fn(async () => null);
    const { input } = renderField({ ...PIN, backendValidator });
    await user.type(input, '560012');
    expect(backendValidator).toHaveBeenCalledTimes(1);
    await user.keyboard('{ArrowLeft}');
    expect(backendValidator).toHaveBeenCalledTimes(2);
    expect(backendValidator).toHaveBeenLastCalledWith('560012');
  });

  it('drops an answer for a text the input no longer holds', async () => {
    const user = userEvent.setup();
    const answer = deferred<string | null>();
    const { input } = renderField({ ...PIN, backendValidator: () => answer.promise });
    // The sixth digit starts the check and the Backspace comes while it is still open. The
    // progress mark goes at once, without waiting for the answer.
    await user.type(input, '560012{Backspace}');
    expect(checking()).toBe(false);
    // The late answer is about 560012 while the input holds 56001; showing it would put a wrong
    // message over the local one.
    await act(async () => answer.resolve('Invalid pin code'));
    expect(message()).toBe('Should be 6 digits');
  });

  it('ends the check without a message when the check itself fails', async () => {
    const user = userEvent.setup();
    const answer = deferred<string | null>();
    const { input } = renderField({ ...PIN, backendValidator: () => answer.promise });
    await user.type(input, '560012');
    // A rejection says nothing about the pin code itself, so it is not shown as a broken rule; the
    // field ends up as if the check had passed.
    await act(async () => answer.reject(new Error('offline')));
    expect(checking()).toBe(false);
    expect(message()).toBeNull();
  });

  it('does not touch a removed input', async () => {
    const user = userEvent.setup();
    const answer = deferred<string | null>();
    // React and jsdom report trouble through console.error, so a spy there shows whether the late
    // answer caused any after the field was removed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { input } = renderField({ ...PIN, backendValidator: () => answer.promise });
    await user.type(input, '560012');
    cleanup();
    await act(async () => answer.resolve('Invalid pin code'));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('a PAN typed into the multi-use field', () => {
  // Typing a PAN gives up the focus while the keyboard is switched, so these tests type through
  // change events under fake time.
  const typeInto = (input: HTMLInputElement, text: string) => {
    // Each event adds one character to what the input holds at that moment, so a refused character
    // is not carried into the next event.
    for (const char of text) fireEvent.change(input, { target: { value: input.value + char } });
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The places are letters 1 to 5, digits 6 to 9 and a letter at 10. After abcpe the X is refused
  // at place 6; after 1234 the 9 is refused at place 10, leaving nine characters.
  it('refuses a digit first, a letter at the sixth place and a digit at the tenth', () => {
    const { input } = renderField({ fieldType: FieldType.panNumber });
    typeInto(input, '1');
    expect(input.value).toBe('');
    typeInto(input, 'abcpeX');
    expect(input.value).toBe('ABCPE');
    typeInto(input, '12349');
    expect(input.value).toBe('ABCPE1234');
  });

  it('takes ten characters whatever maxLength says', () => {
    const { input, controller } = renderField({ fieldType: FieldType.panNumber, maxLength: 4 });
    // Eleven characters arrive in one edit: the g is cut off and the rest put in capitals. Ten are
    // kept although maxLength is 4, and the result passes the PAN rule.
    fireEvent.change(input, { target: { value: 'abcpe1234fg' } });
    expect(input.value).toBe('ABCPE1234F');
    expect(controller.text).toBe('ABCPE1234F');
    expect(message()).toBeNull();
  });

  it('shows lower case as capitals, reporting such an edit twice, with the caret at the end', () => {
    const { input, onChanged } = renderField({ fieldType: FieldType.panNumber });
    input.focus();
    typeInto(input, 'a');
    act(() => vi.advanceTimersByTime(50));
    expect(input.value).toBe('A');
    // One key gives two reports, both already with the capital, so onChanged must not count calls
    // as keystrokes.
    expect(onChanged.mock.calls).toEqual([['A'], ['A']]);
    expect(input.selectionStart).toBe(1);
  });

  it('opens the number pad for the four digits and the text keyboard after them', () => {
    const { input } = renderField({ fieldType: FieldType.panNumber });
    expect(input.dataset.keyboard).toBe('name');
    input.focus();

    typeInto(input, 'A');
    expect(input.dataset.keyboard).toBe('text');
    act(() => vi.advanceTimersByTime(50));
    // The places filled so far pick the keyboard: after five letters the next place is a digit, so
    // the number pad is asked for; after four digits the last place is a letter again.
    typeInto(input, 'BCPE');
    expect(input.dataset.keyboard).toBe('number');
    expect(input.inputMode).toBe('numeric');
    // The mode changes in place: the input never gives up the focus, so the next key lands in it.
    expect(document.activeElement).toBe(input);

    typeInto(input, '1234');
    expect(input.dataset.keyboard).toBe('text');
    expect(input.inputMode).toBe('text');
  });

  it('does not take the focus back once removed', () => {
    const { input } = renderField({ fieldType: FieldType.panNumber });
    input.focus();
    typeInto(input, 'A');
    // The field is removed before the 50 ms are let run, so work still pending from the keystroke
    // would show itself by moving the focus.
    cleanup();
    act(() => vi.advanceTimersByTime(50));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the event on leaving the input', () => {
  it('is sent each time a filled input loses the focus, to the analytics back end only', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ fieldType: FieldType.phoneNumber, eventName: 'mobile num entered' });
    await user.click(input);
    await user.tab();
    // The first visit left the input empty, and leaving an empty input sends nothing.
    expect(sent).not.toHaveBeenCalled();

    await user.type(input, '98');
    await user.tab();
    // This second visit changes no text and still sends the event, hence the two equal records: it
    // counts departures from a filled input, not edits.
    await user.click(input);
    await user.tab();
    expect(sent.mock.calls).toEqual([
      ['J25 mobile num entered', {}, ANALYTICS_ONLY],
      ['J25 mobile num entered', {}, ANALYTICS_ONLY],
    ]);
  });

  it('needs all ten characters of a PAN', () => {
    vi.useFakeTimers();
    const { input } = renderField({ fieldType: FieldType.panNumber, eventName: 'panNo entered' });
    input.focus();
    fireEvent.change(input, { target: { value: 'ABCPE1234' } });
    act(() => vi.advanceTimersByTime(50));
    // Emptied just before the blur, so that the next assertion concerns this departure alone. Nine
    // characters are filled in but not complete, and a PAN is reported only when complete.
    sent.mockClear();
    fireEvent.blur(input);
    expect(sent).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: 'ABCPE1234F' } });
    fireEvent.blur(input);
    expect(sent).toHaveBeenCalledWith('J25 panNo entered', {}, ANALYTICS_ONLY);
  });

  it('is not sent without an event name', async () => {
    const user = userEvent.setup();
    const { input } = renderField();
    await user.type(input, 'Ravi');
    await user.tab();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('a disabled input', () => {
  it('shows its text, takes no typing and sends nothing', async () => {
    const user = userEvent.setup();
    // An event name is given on purpose: without one the silence on leaving would prove nothing
    // about the disabled state.
    const { input, onChanged } = renderField({ text: 'Ravi', enabled: false, eventName: 'fname entered' });
    expect(input.disabled).toBe(true);
    expect(input.value).toBe('Ravi');
    await user.type(input, 'x');
    await user.tab();
    expect(input.value).toBe('Ravi');
    expect(onChanged).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});
