/*
 * Checks that choices compare by content, that a lookup takes the first match, and that the
 * built-in lists keep the positions their values come from. The list checks go from a master key
 * through dropDownKeyToList to dropDownFallBack, so moving a label they look at makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceItem, DropDownChoice, getByValue } from './choices';
import { dropDownFallBack, dropDownKeyToList } from './dropDownLists';

describe('ChoiceItem', () => {
  it('equals an item of the same class, value and label, with the same hash', () => {
    const a = new ChoiceItem('1', 'Salaried');
    expect(a.equals(new ChoiceItem('1', 'Salaried'))).toBe(true);
    expect(a.hashCode).toBe(new ChoiceItem('1', 'Salaried').hashCode);
    expect(a.equals(new ChoiceItem('1', 'Student'))).toBe(false);
    // Value and label agree, but the constructors differ, so a subclass instance is not equal to a
    // base item.
    expect(a.equals(new DropDownChoice('1', 'Salaried'))).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(String(a)).toBe('Salaried : 1');
  });

  it('builds a choice from a label -> value entry', () => {
    const choice = DropDownChoice.fromMapEntry(['Salaried', '1']);
    expect([choice.label, choice.value]).toEqual(['Salaried', '1']);
  });
});

describe('getByValue', () => {
  // "2" occurs twice and finds 'First', because the search stops at the first hit. "" finds
  // nothing although an entry has that value: getByValue returns null before it searches.
  const list = [
    new DropDownChoice('', 'None'),
    new DropDownChoice('2', 'First'),
    new DropDownChoice('2', 'Second'),
  ];

  it.each([
    ['2', 'First'],
    ['', null],
    ['9', null],
  ])('value %j finds %j', (value, label) => {
    expect(getByValue(list, value)?.label ?? null).toBe(label);
  });
});

describe('fallback lists', () => {
  // An unknown key gives an empty list here, so a lost table entry shows up as a wrong length or a
  // missing item.
  const fallback = (key: string) => dropDownFallBack(dropDownKeyToList().get(key) ?? []);

  it('values the labels by position from "1"', () => {
    const professions = fallback('profession_type');
    expect(professions).toHaveLength(22);
    expect([professions[0].label, professions[0].value]).toEqual(['Doctor', '1']);
    expect([professions[21].label, professions[21].value]).toEqual(['Other', '22']);
  });

  it('has 25 keys, some sharing one list', () => {
    const table = dropDownKeyToList();
    expect(table.size).toBe(25);
    // toBe compares identity: these keys must hold the very same array, not merely equal labels.
    expect(table.get('gold_loan_type')).toBe(table.get('loan_reason'));
    expect(table.get('home_loan_type')).toBe(table.get('loan_reason'));
    expect(table.get('business_turnover')).toBe(table.get('gross_turnover'));
    expect(fallback('loan_reason').at(-1)).toEqual(new DropDownChoice('6', 'Others'));
    // Equal entries from two lists of their own.
    expect(table.get('years_lived_add')).not.toBe(table.get('years_in_business'));
    expect(fallback('years_lived_add')).toEqual(fallback('years_in_business'));
    expect(table.has('employment_type')).toBe(false);
  });
});
