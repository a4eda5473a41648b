// The captioned fields application pages are built of: the blue caption above, and the field named by it.
// The drop-down stands in a shimmer while its list loads; the search field writes a pick into the page's
// controller and asks the page to check its form.
import type { ReactElement } from 'react';
import type { TextEditingController } from '@/core/TextEditingController';
import type { ChoiceItem } from '@/data/models/journey/choices';
import { DropDownShimmer } from '@/ui/journey/controls';
import {
  GenericDropDown,
  MultiUseTextField,
  SearchableDropdown,
  type MultiUseTextFieldProps,
} from '@/features/journey/widgets';
import { FieldCaption } from './JourneyPageLayout';

/** Puts a text into a page's controller (a prefill or a pick). */
export function putText(controller: TextEditingController, text: string): void {
  if (controller.text !== text) controller.text = text;
}

/**
 * The suggestions for a query: every entry containing it, ignoring case, in list order. The query is not
 * trimmed, so a trailing blank must match a blank.
 */
export function suggestionFilter(list: readonly string[], query: string): Promise<string[]> {
  const lowered = query.toLowerCase();
  return Promise.resolve(list.filter((entry) => entry.toLowerCase().includes(lowered)));
}

export type CaptionedDropDownProps<T extends ChoiceItem<string>> = {
  /** Also the drop-down's accessible name. */
  caption: string;
  /** Null while the list loads. */
  items: readonly T[] | null;
  selected: T | null;
  onSelected: (item: T) => void;
  hint: string;
  /** The control's own event; pages that log the pick themselves leave it out. */
  eventName?: string;
};

/** A drop-down under its caption, the shimmer while its list loads. */
export function CaptionedDropDown<T extends ChoiceItem<string>>({
  caption,
  items,
  selected,
  onSelected,
  hint,
  eventName,
}: CaptionedDropDownProps<T>): ReactElement {
  return (
    <>
      <FieldCaption text={caption} />
      {items === null ? (
        <DropDownShimmer />
      ) : (
        <GenericDropDown
          items={items}
          selected={selected}
          onSelected={onSelected}
          radius={10}
          insets={0}
          hint={hint}
          // A caption may start with a blank; the accessible name does not.
          label={caption.trim()}
          eventName={eventName}
        />
      )}
    </>
  );
}

export type CaptionedTextFieldProps = Omit<MultiUseTextFieldProps, 'label'> & {
  /** Also the field's accessible name. */
  caption: string;
};

export function CaptionedTextField({ caption, ...field }: CaptionedTextFieldProps): ReactElement {
  return (
    <>
      <FieldCaption text={caption} />
      <MultiUseTextField {...field} label={caption} />
    </>
  );
}

export type CaptionedSearchFieldProps = {
  /** Also the field's accessible name. */
  caption: string;
  /** The page's; it holds the text the page checks and saves. */
  controller: TextEditingController;
  /** Offered before a search, and searched unless `search` is given. */
  suggestions: readonly string[];
  /** The suggestions for a query, when they are not those of `suggestions`. */
  search?: (query: string) => Promise<readonly string[]>;
  hintText: string;
  eventName: string;
  /** The page's check of its form, run once the controller holds the new text. */
  onCheck: () => void;
  /** A typed query shorter than this leaves the form as last checked; a pick is always checked. */
  checkFrom?: number;
};

export function CaptionedSearchField({
  caption,
  controller,
  suggestions,
  search = (query) => suggestionFilter(suggestions, query),
  hintText,
  eventName,
  onCheck,
  checkFrom = 0,
}: CaptionedSearchFieldProps): ReactElement {
  return (
    <>
      <FieldCaption text={caption} />
      <SearchableDropdown
        controller={controller}
        suggestions={suggestions}
        label={caption}
        onSearch={(query) => {
          if (query.length >= checkFrom) onCheck();
          return search(query);
        }}
        onSelected={(entry) => {
          putText(controller, entry);
          onCheck();
        }}
        hintText={hintText}
        eventName={eventName}
      />
    </>
  );
}
