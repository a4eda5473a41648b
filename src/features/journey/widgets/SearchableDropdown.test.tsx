// @vitest-environment jsdom
// The suggestion list of a long fixed list: only the rows in view are drawn, the scroll brings the
// others, and a row whose entry stays through a search is the same row, not a fresh one.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/core/TextEditingController';
import { renderScreen } from '@/test/renderScreen';
import { SearchableDropdown, WINDOWED_FROM } from './SearchableDropdown';

/**
 * Has to match the component's own row height, which it does not export. The scroll test turns a
 * row number into an offset with it: row 200 starts at 200 × 44 = 8800 px.
 */
const ROW = 44;
/**
 * Three padded digits make "Company 01" match only 010 to 019 among forty entries, which gives the
 * search test its ten rows.
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => `Company ${String(i).padStart(3, '0')}`);

function open(list: readonly string[]) {
  const onSelected = vi.fn();
  const controller = new TextEditingController();
  renderScreen(() => (
    <SearchableDropdown
      controller={controller}
      suggestions={list}
      onSearch={async (query) => list.filter((entry) => entry.includes(query))}
      onSelected={onSelected}
      hintText="Enter Company Name"
      eventName="company entered"
    />
  ));
  const field = screen.getByRole('combobox', { name: 'Enter Company Name' });
  // Focus is what opens the list, and act lets that state reach the document before a test looks
  // for the listbox.
  act(() => field.focus());
  return { field, onSelected };
}

const shown = () => within(screen.getByRole('listbox')).getAllByRole('option');

describe('the searchable drop-down list', () => {
  // A list of exactly WINDOWED_FROM entries is still drawn whole, as windowing starts above it.
  // For 333 entries at scroll 0 the window runs from 0 to 0 + 5 visible + 5 extra, so 10 rows.
  it.each([
    ['a short list', WINDOWED_FROM, WINDOWED_FROM],
    ['a long list', 333, 10],
  ])('draws %s as %i rows at most', (_case, count, drawnAtMost) => {
    open(entries(count));

    expect(shown().length).toBeLessThanOrEqual(drawnAtMost);
    expect(shown()[0].textContent).toBe('Company 000');
    expect(shown()[0].getAttribute('aria-setsize')).toBe(String(count));
  });

  it('brings the rows scrolled to into view, keeping the room of the others', () => {
    const { onSelected } = open(entries(333));
    const list = screen.getByRole('listbox');

    // jsdom lays nothing out, so the offset is set by hand and the event fired. At 8800 px the
    // window is rows 195 to 209, with 195 × 44 = 8580 px of padding above.
    act(() => {
      list.scrollTop = 200 * ROW;
      fireEvent.scroll(list);
    });

    const texts = shown().map((o) => o.textContent);
    expect(texts).toContain('Company 200');
    expect(texts).toContain('Company 204');
    expect(texts).not.toContain('Company 000');
    expect(list.style.paddingTop).not.toBe('0px');
    fireEvent.click(screen.getByRole('option', { name: 'Company 202' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('Company 202');
  });

  it('keeps the row of an entry that a search leaves in the list', async () => {
    const { field } = open(entries(40));
    const before = screen.getByRole('option', { name: 'Company 010' });

    fireEvent.change(field, { target: { value: 'Company 01' } });

    await waitFor(() => expect(shown()).toHaveLength(10));
    // toBe compares the DOM node itself: a key that changed with the filter would mount a new node
    // and fail here.
    expect(screen.getByRole('option', { name: 'Company 010' })).toBe(before);
  });
});
