// @vitest-environment jsdom
// The PAN input: the position filter, the capitals at ten characters, the message, the event on leaving,
// and the keyboard that follows the caret when the configuration asks for it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/core/TextEditingController';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { trackedEvents } from '@/test/analyticsRecorder';
import { MultiUseTextFieldPAN, PAN_EVENT, PAN_HINT, PAN_MESSAGE } from './MultiUseTextFieldPAN';

/**
 * Swaps the shared remote configuration state that the input reads at each edit, not at render.
 * Null stores no loaded configuration at all, which is a different case from a loaded one whose
 * value is 0; the input switches keyboards for exactly 1.
 */
function configure(isPanAsFrictionless: number | null): void {
  setRemoteConfigState({
    cachedAppConfig:
      isPanAsFrictionless === null
        ? null
        : Modal_App_Config.fromJson({ is_pan_as_frictionless: isPanAsFrictionless }),
  });
}

/**
 * The controller is made here and handed back, so a test can compare the held text with what the
 * input displays. The extra button gives focus somewhere to go, which the blur and focus tests
 * depend on.
 */
function renderPan(text = '') {
  const controller = new TextEditingController(text);
  render(
    <>
      <MultiUseTextFieldPAN controller={controller} />
      <button type="button">elsewhere</button>
    </>,
  );
  const input = screen.getByPlaceholderText(PAN_HINT) as HTMLInputElement;
  return { controller, input };
}

/**
 * Uses the query form, which yields null when no alert is rendered, so a test can assert that no
 * message is shown instead of failing on the lookup.
 */
function message(): string | null {
  return screen.queryByRole('alert')?.textContent ?? null;
}

/** One keystroke's result as the browser reports it: the new text with the caret at `caret`. */
function edit(input: HTMLInputElement, text: string, caret = text.length): void {
  // The caret has to be set along with the text, because the handler picks the keyboard from the
  // selection start after the edit.
  fireEvent.change(input, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
}

// Starts each test with caret switching on; a test that needs another value calls `configure`
// again before its first edit.
beforeEach(() => configure(1));

describe('what the PAN input accepts', () => {
  // Columns are the case name, the text before, the text the edit attempts and the text that must
  // remain. The input is uncontrolled, so React does not restore a refused edit by itself; that is
  // why both the controller and the element's own value are checked.
  it.each([
    ['a digit first', '', '1', ''],
    ['a letter at the sixth place', 'ABCPE', 'ABCPEX', 'ABCPE'],
    ['a digit at the tenth place', 'ABCPE1234', 'ABCPE12345', 'ABCPE1234'],
    ['an eleventh character', 'ABCPE1234F', 'ABCPE1234FG', 'ABCPE1234F'],
  ])('refuses %s and keeps the text', (_case, before, typed, held) => {
    const { controller, input } = renderPan(before);
    edit(input, typed);
    expect(controller.text).toBe(held);
    expect(input.value).toBe(held);
  });

  it('keeps lower case with the message until the tenth character, then turns it to capitals', async () => {
    configure(0);
    const user = userEvent.setup();
    const { controller, input } = renderPan();
    await user.type(input, 'abcpe1234');
    expect(controller.text).toBe('abcpe1234');
    expect(message()).toBe(PAN_MESSAGE);
    // The tenth character makes the length equal to the PAN length, so the same change event also
    // rewrites the text in capitals and puts the caret at 10.
    await user.type(input, 'f');
    expect(controller.text).toBe('ABCPE1234F');
    expect(input.value).toBe('ABCPE1234F');
    expect(controller.selection).toEqual({ start: 10, end: 10 });
    expect(message()).toBeNull();
  });

  // The third row has the right shape, five letters, four digits and a letter, and still fails
  // because of the X in fourth place. Empty text breaks no rule.
  it.each([
    ['', null],
    ['ABC', PAN_MESSAGE],
    ['ABCXE1234F', PAN_MESSAGE],
    ['ABCPE1234F', null],
  ])('shows for %j the message %j from the first showing', (text, expected) => {
    renderPan(text);
    expect(message()).toBe(expected);
  });

  it('asks for capitals', () => {
    expect(renderPan().input.getAttribute('autocapitalize')).toBe('characters');
  });
});

describe('the event on leaving the input', () => {
  it('is sent to the analytics back end at every loss of focus with ten characters, and not with nine', async () => {
    const user = userEvent.setup();
    const { input } = renderPan('ABCPE1234');
    await user.click(input);
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(trackedEvents).toEqual([]);
    // The second visit adds the tenth character; the third changes nothing and must still send,
    // since the blur handler looks at the length alone and remembers no earlier event.
    await user.click(input);
    await user.keyboard('F');
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    await user.click(input);
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(trackedEvents).toEqual([
      [PAN_EVENT, {}, ANALYTICS_ONLY],
      [PAN_EVENT, {}, ANALYTICS_ONLY],
    ]);
  });
});

describe('the keyboard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** Types the edit into the focused input and lets the refocus delay pass. */
  function step(input: HTMLInputElement, text: string, caret = text.length): void {
    act(() => {
      input.focus();
      edit(input, text, caret);
    });
  }

  it('follows the caret when the configuration asks for it', () => {
    const { input } = renderPan();
    // [text after the edit, caret, keyboard after it]
    const road: [string, number, string][] = [
      ['A', 1, 'text'],
      ['ABCP', 4, 'text'],
      ['ABCPE', 5, 'number'], // after the fifth letter
      ['ABCPE1', 6, 'number'],
      ['ABCPE123', 8, 'number'],
      ['ABCPE1234', 9, 'text'], // after the fourth digit
      ['ABCPE1234F', 10, 'text'],
      ['ABCPE1234', 9, 'text'], // back from the tenth to the ninth: stays
      ['ABCPE123', 8, 'number'],
      ['ABCPE', 5, 'number'],
      ['ABCP', 4, 'text'], // back from the fifth to the fourth
      ['ABCPE', 5, 'number'],
      ['', 0, 'text'], // the whole text deleted
    ];
    // The rows share one input and must run in order, because some carets ask for nothing and keep
    // the previous keyboard. Caret 6 stays on digits only because caret 5 chose them, while caret
    // 8 matters on the way back, when caret 9 has already returned to letters.
    const seen = road.map(([text, caret]) => {
      step(input, text, caret);
      return input.inputMode;
    });
    expect(seen).toEqual(road.map(([, , keyboard]) => (keyboard === 'number' ? 'numeric' : 'text')));
  });

  it('goes by the caret, not by the length', () => {
    const { input, controller } = renderPan();
    step(input, 'ABCPE', 5);
    step(input, 'ABCPE12', 7);
    expect(input.inputMode).toBe('numeric');
    // The seven characters selected and replaced by one letter: the caret stands at 1, where nothing switches.
    step(input, 'Z', 1);
    expect(controller.text).toBe('Z');
    expect(input.inputMode).toBe('numeric');
  });

  it('switches in place: the field keeps its focus, so the next key lands in it at once', () => {
    const { input, controller } = renderPan('ABCP');
    act(() => input.focus());
    step(input, 'ABCPE', 5);
    expect(input.inputMode).toBe('numeric');
    expect(document.activeElement).toBe(input);
    step(input, 'ABCPE1', 6);
    expect(controller.text).toBe('ABCPE1');
  });

  it('leaves the focus where the user takes it after a switch', () => {
    const { input } = renderPan('ABCP');
    step(input, 'ABCPE', 5);
    const elsewhere = screen.getByRole('button', { name: 'elsewhere' });
    act(() => elsewhere.focus());
    // Lets a full second of fake time pass, so a delayed refocus would have taken the focus back
    // before the check.
    act(() => vi.advanceTimersByTime(1000));
    expect(document.activeElement).toBe(elsewhere);
    expect(input.inputMode).toBe('numeric');
  });

  // None of these values equals 1, so the caret is never consulted and the keyboard keeps its
  // initial letters, even at caret 5.
  it.each([
    ['is off (0)', 0],
    ['has another value (2)', 2],
    ['is not loaded', null],
  ])('stays letters for the whole PAN when the switch %s', (_case, value) => {
    configure(value);
    const { input } = renderPan();
    for (const text of ['ABCPE', 'ABCPE1234', 'ABCPE1234F']) step(input, text);
    expect(input.inputMode).toBe('text');
    expect(document.activeElement).toBe(input);
  });
});
