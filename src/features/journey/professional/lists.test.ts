// The bank and employer lists and the suggestion filter over them, on the cases the pages rely on.
import { describe, expect, it } from 'vitest';
import { suggestionFilter } from '@/features/journey/kit';
import { bankList, isListedBank } from './bankList';
import { loadCompanyList } from './companyList';

// Tables of inputs go through isListedBank and the asynchronous suggestionFilter, and selected
// entries of both lists are pinned. The bank list is a plain array, while the employer names come
// from the one promise loadCompanyList keeps, so these tests share a single array and must not
// change it.
describe('the bank list', () => {
  // An empty query gives the whole list and case is ignored, but initials such as 'sbi' find
  // nothing, because only the spelled-out entries are searched.
  it.each([
    ['', bankList],
    [
      'state bank',
      [
        'State Bank of India',
        'State Bank of Bikaner & Jaipur',
        'State Bank of Hyderabad',
        'State Bank of Mysore',
        'State Bank ofPatiala',
        'State Bank of Travancore',
      ],
    ],
    ['HDFC', ['HDFC Bank']],
    ['hdfc', ['HDFC Bank']],
    ['sbi', []],
    // The query is not trimmed: its blank must be a blank of the entry.
    [
      'state bank of',
      [
        'State Bank of India',
        'State Bank of Bikaner & Jaipur',
        'State Bank of Hyderabad',
        'State Bank of Mysore',
        'State Bank ofPatiala',
        'State Bank of Travancore',
      ],
    ],
    [
      'state bank of ',
      [
        'State Bank of India',
        'State Bank of Bikaner & Jaipur',
        'State Bank of Hyderabad',
        'State Bank of Mysore',
        'State Bank of Travancore',
      ],
    ],
  ])('offers for %j the entries %j, in list order', async (query, expected) => {
    expect(await suggestionFilter(bankList, query)).toEqual(expected);
  });

  it('holds the 46 banks as the server spells them, "Others" last', () => {
    // The count includes 'Others', which isListedBank accepts like a bank.
    expect(bankList).toHaveLength(46);
    expect(bankList.at(-1)).toBe('Others');
    // Checks presence, not position. Adding the blank to one of these would change both what the
    // field accepts and what is sent.
    expect(bankList).toEqual(
      expect.arrayContaining([
        'Bank ofBaroda',
        'DeutscheBank',
        'Indian OverseasBank',
        'Laxmi VilasBank',
        'SouthIndian Bank',
        'State Bank ofPatiala',
        'United Bank ofIndia',
      ]),
    );
  });

  // Unlike the filter, this check is exact: 'axis bank' would find a suggestion but is not itself
  // an accepted answer.
  it.each([
    ['Axis Bank', true],
    ['Bank ofBaroda', true],
    ['axis bank', false],
    ['Axis Bank ', false],
    [' Axis Bank', false],
    ['Bank of Baroda', false],
    ['', false],
  ])('takes %j as a listed bank: %s', (text, listed) => {
    expect(isListedBank(text)).toBe(listed);
  });
});

describe('the employer list', () => {
  it('starts and ends with the supplied names, in an order of its own', async () => {
    const list = await loadCompanyList();
    expect(list.slice(0, 5)).toEqual([
      'TCS E-SERVE INTERNATIONAL LIMITED',
      'HOME DEPOT',
      'HOME DEPOTSOURCING INDIA PRIVATE LIMITED',
      'SODEXO SVC INDIA PRIVATE LIMITED E G G A S',
      'TARGET',
    ]);
    expect(list.at(-1)).toBe('SANOFI CONSUMER HEALTHCAREINDIA LIMITED');
    // sort works in place, so a copy is sorted to leave the shared list in its own order.
    expect([...list].sort()).not.toEqual(list);
  });

  it('keeps every name upper case, of the allowed characters, never empty', async () => {
    for (const name of await loadCompanyList()) {
      // The two-character minimum admits '3M', and the blank in the set admits a name that ends
      // with one.
      expect(name).toMatch(/^[A-Z0-9 ().&'-]{2,}$/);
    }
  });

  it.each([
    'J P MORGAN SERVICES INDIA PRIVATE LIMITED',
    'LOREAL INDIA PRIVATE LIMITED',
    'MAHINDRA AND MAHINDRALIMITED',
    'SUZUKI MOTORCYCLE INDIA PRIVATE LIMITED',
    'ATRIA CONVERGENCE TECHNOLOGIES PRIVATE LIMITED',
  ])('holds %j twice', async (name) => {
    expect((await loadCompanyList()).filter((n) => n === name)).toHaveLength(2);
  });

  // Near twins are separate entries: a full stop, a bracket or a trailing blank makes another
  // name.
  it.each([
    'AMERICAN EXPRESS(INDIA) PRIVATE LIMITED',
    'AMERICAN EXPRESS INDIA PRIVATE LIMITED',
    'JP MORGAN CHASE BANK N A',
    'JP MORGAN CHASE BANK N.A.',
    'RELIANCE INDUSTRIESLIMITED',
    'NRB BEARINGS LIMITED ',
    '3M',
  ])('holds %j once, spelled as supplied', async (name) => {
    expect((await loadCompanyList()).filter((n) => n === name)).toHaveLength(1);
  });

  it.each([
    // The hint's own example is spelled without a blank in the list.
    ['Reliance Industries Limited', []],
    [
      'j p morgan',
      [
        'J P MORGAN SERVICES INDIA PRIVATE LIMITED',
        'J P MORGAN SERVICES INDIA PRIVATE LIMITED',
        'J P MORGAN SECURITIES INDIA PRIVATE LIMITED',
      ],
    ],
    ['bearings limited ', ['NRB BEARINGS LIMITED ']],
  ])('offers for %j the rows %j', async (query, expected) => {
    const list = await loadCompanyList();
    // Both sides are sorted, so row order does not matter, but repeats do: 'j p morgan' must
    // return the doubled name twice.
    expect([...(await suggestionFilter(list, query))].sort()).toEqual([...expected].sort());
  });
});
