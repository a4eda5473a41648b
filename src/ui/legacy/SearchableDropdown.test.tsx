// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@/test/renderScreen';
import { filterIndexes, SearchableDropdown, type DropdownItem } from './SearchableDropdown';

const RESIDENCES: DropdownItem<string>[] = ['Bank', 'Urban', 'Rented'].map((v) => ({ value: v, label: v }));

describe('the legacy drop-down', () => {
  // "ban" is found in Bank (0) and inside Urban (1), whatever the case. Null and the empty keyword
  // both list every entry.
  it.each([
    ['ban', [0, 1]],
    ['BAN', [0, 1]],
    ['', [0, 1, 2]],
    [null, [0, 1, 2]],
    ['x', []],
  ])('keyword %j shows %j', (keyword, shown) => {
    expect(filterIndexes(keyword, RESIDENCES)).toEqual(shown);
  });

  it('reports at every close: nothing before a choice, the choice, then the same choice again', async () => {
    const onChanged = vi.fn();
    const { navigator } = renderScreen(() => (
      <SearchableDropdown
        label="Residence"
        value="Select"
        items={RESIDENCES}
        hint="Select Residence Type"
        onChanged={onChanged}
      />
    ));
    const box = () => screen.getByRole('button', { name: 'Residence' });

    fireEvent.click(box());
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // The callback runs only after the dialog's promise settles, so it has to be waited for.
    // Nothing was picked yet, hence null.
    await vi.waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(null));

    fireEvent.click(box());
    // Of the three values only Rented contains "ren". The pick reports its position in the full
    // list, 2, not its place among the filtered rows, so the right value comes back.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Search' }), { target: { value: 'ren' } });
    expect(screen.queryByRole('button', { name: 'Bank' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Rented' }));
    await vi.waitFor(() => expect(onChanged).toHaveBeenLastCalledWith('Rented'));
    expect(box().textContent).toContain('Rented');

    // A tap outside closes without a choice and reports the earlier one.
    fireEvent.click(box());
    // The search box shows that the dialog is up before it is popped.
    await screen.findByRole('textbox', { name: 'Search' });
    // Popping this way never reaches onPick, so the dialog ends with the choice it was opened
    // with.
    void navigator.maybePop();
    // The count matters here: the last value was already 'Rented', so only a third call proves
    // that this close reported too.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(3));
    expect(onChanged).toHaveBeenLastCalledWith('Rented');
  });

  it('does nothing without entries and shows the validator message', () => {
    const onChanged = vi.fn();
    renderScreen(() => (
      <SearchableDropdown
        label="Gender"
        value="Gender"
        items={[]}
        hint="Choose Gender"
        onChanged={onChanged}
        validator={() => 'Please Select Gender'}
      />
    ));
    // The button is marked aria-disabled, not disabled, so the click does reach its handler, which
    // returns on the empty list before opening a dialog or reporting.
    fireEvent.click(screen.getByRole('button', { name: 'Gender' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The validator runs on every render, with null while nothing is chosen, so its message shows
    // without any interaction.
    expect(screen.getByText('Please Select Gender')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
