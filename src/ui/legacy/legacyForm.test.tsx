// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dropdownEntryOfText, LegacyDropdown } from './dropdowns';
import { LegacyTextField } from './LegacyTextField';

const ENTRIES = ['Single', 'Married'].map(dropdownEntryOfText);

describe('the legacy drop-down', () => {
  it('builds an entry whose value and label are the text', () => {
    expect(dropdownEntryOfText('Married')).toEqual({ value: 'Married', label: 'Married' });
  });

  // 'Not Married' matches no entry, so the select falls back to the empty value, which belongs to
  // the hidden hint option.
  it('shows its hint for a value outside its entries and reports a choice', () => {
    const onChanged = vi.fn();
    render(
      <LegacyDropdown hint="Marital Status" value="Not Married" entries={ENTRIES} onChanged={onChanged} />,
    );
    const box = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Marital Status' });
    expect(box.selectedOptions[0].textContent).toBe('Marital Status');
    fireEvent.change(box, { target: { value: 'Married' } });
    expect(onChanged).toHaveBeenCalledWith('Married');
  });

  it('takes the focus from the text field when pressed', () => {
    render(
      <>
        <LegacyTextField label="First Name" value="Asha" error={null} />
        <LegacyDropdown hint="Marital Status" value="Single" entries={ENTRIES} onChanged={() => {}} />
      </>,
    );
    const field = screen.getByLabelText('First Name');
    field.focus();
    // fireEvent only dispatches the event and moves no focus itself, so the field can lose it only
    // through the drop-down's own pointer handler.
    fireEvent.pointerDown(screen.getByRole('combobox'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('the legacy text field', () => {
  // Null means no failure, while an empty message still marks the field as failed but shows no
  // alert. The last column is null only when the alert element is absent: an empty alert would
  // read as '' and fail the row.
  it.each([
    [null, false, null],
    ['Please enter pincode', true, 'Please enter pincode'],
    ['', true, null],
  ])('with the message %o is marked failed: %s', (error, failed, shown) => {
    render(<LegacyTextField label="Pincode" value="" error={error} />);
    // Attributes are text, and a missing one reads as null, so a field in order must carry an
    // explicit "false".
    expect(screen.getByLabelText('Pincode').getAttribute('aria-invalid')).toBe(String(failed));
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shown);
  });
});
