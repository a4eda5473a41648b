// @vitest-environment jsdom
// The date-of-birth input: the filter that puts in the dashes, the caret, when its message shows and
// which edits reach the page. The rule's messages themselves are validateDOB's (validators.test.ts).
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { collapsed, TextEditingController, valueWithCaretAtEnd } from '@/core/TextEditingController';
import { AppDatePickerTextField, DateInputFormatter, DOB_HINT } from './AppDatePickerTextField';

/**
 * The controller is handed back so that a test can write to it as the page would, beside editing
 * the input as the user would.
 */
function renderDate(text = '') {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn<(text: string) => void>();
  render(<AppDatePickerTextField controller={controller} onChanged={onChanged} />);
  const input = screen.getByPlaceholderText(DOB_HINT) as HTMLInputElement;
  return { controller, onChanged, input };
}

/**
 * The query returns null where a get would throw, so a test can also assert that no message shows.
 */
function message(): string | null {
  return screen.queryByRole('alert')?.textContent ?? null;
}

/**
 * Sets the whole new text and the caret in one change event, as after a finished edit; without a
 * caret argument it stands at the end.
 */
function edit(input: HTMLInputElement, text: string, caret = text.length): void {
  fireEvent.change(input, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
}

// The date rules read the clock, so it is held at 15 May 2024 (months count from 0). Only Date is
// faked; real timeouts keep running for user-event.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 10, 30));
});

describe('the date filter', () => {
  const filter = new DateInputFormatter();
  // Worked row: 010119901 is cut to the eight digits 01011990, then dashes follow the second and
  // fourth digits, giving 01-01-1990.
  it.each([
    ['0', '0'],
    ['01', '01'],
    ['010', '01-0'],
    ['0101', '01-01'],
    ['01011', '01-01-1'],
    ['010119', '01-01-19'],
    ['0101199', '01-01-199'],
    ['01011990', '01-01-1990'],
    ['010119901', '01-01-1990'], // a ninth digit is dropped
    ['01-01-19901', '01-01-1990'],
    ['0a1/0.1 1990', '01-01-1990'], // letters and marks never appear
    ['01-', '01'], // with 01-0 showing, deleting the last digit takes the dash along
    ['010', '01-0'], // deleting only the dash of 01-0 brings it back
    ['', ''],
  ])('turns %j into %j with the caret at the end', (typed, shown) => {
    // The old value is empty and the incoming caret is 1 in each row, so the result can come only
    // from the new text, and the caret at the end is the filter's doing.
    const result = filter.formatEditUpdate(valueWithCaretAtEnd(''), { text: typed, selection: collapsed(1) });
    expect(result).toEqual(valueWithCaretAtEnd(shown));
  });
});

describe('the date input', () => {
  it('shows the dashes as the digits are typed, on the number keyboard', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const { input, controller } = renderDate();
    expect(input.inputMode).toBe('numeric');
    const shown: string[] = [];
    for (const digit of '01011990') {
      await user.type(input, digit);
      shown.push(input.value);
    }
    // The dash arrives with the third digit and not the second: at 01 no digit follows yet, so
    // none is added.
    expect(shown).toEqual(['0', '01', '01-0', '01-01', '01-01-1', '01-01-19', '01-01-199', '01-01-1990']);
    expect(controller.text).toBe('01-01-1990');
  });

  it('puts the caret at the end after an edit in the middle', () => {
    const { input, controller } = renderDate('01-01-1990');
    act(() => input.focus());
    // A 1 typed after 01-06 gives the digits 010611990; the first eight, 01061199, are regrouped
    // as 01-06-1199, which pushes the last 0 out.
    edit(input, '01-061-1990', 4);
    expect(controller.value).toEqual(valueWithCaretAtEnd('01-06-1199'));
    expect(input.selectionStart).toBe(10);
  });

  it('shows no message over a filled date until the first edit, then the first broken rule after each', () => {
    const { input } = renderDate('01-01-2020');
    expect(message()).toBeNull();
    edit(input, '01-01-202');
    expect(message()).toBe('Date must be in dd-MM-yyyy format');
    edit(input, '');
    expect(message()).toBe('Enter your date of birth');
    edit(input, '31-04-1990');
    expect(message()).toBe('Invalid day for given month');
    edit(input, '30-04-1990');
    expect(message()).toBeNull();
  });

  it('does not count an edit the filter undid as the first edit', () => {
    const { input, onChanged } = renderDate('01-01-2020');
    // The filter drops the x, so the text equals the one before and the handler returns before it
    // marks the field as edited or calls the page.
    edit(input, '01-01-2020x');
    expect(message()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('tells the page of the user edits only, with the filtered text', () => {
    const { input, controller, onChanged } = renderDate();
    // A write by the page goes through the controller's notification and not the input's change
    // event, which is why it shows without being reported.
    act(() => {
      controller.text = '25-04-1990';
    });
    expect(input.value).toBe('25-04-1990');
    expect(onChanged).not.toHaveBeenCalled();
    edit(input, '25-04-19911');
    expect(onChanged.mock.calls).toEqual([['25-04-1991']]);
  });
});
