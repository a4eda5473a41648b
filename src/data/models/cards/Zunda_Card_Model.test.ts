/*
 * Pins down how strictly the card-offers answer is read and in what shape it is written back. A
 * table of answers, each broken in one respect, must make the reading throw. A second test then
 * takes a full offer through reading and writing and compares the values, the keys and their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Zunda_Card_Model } from './Zunda_Card_Model';

/**
 * Holds just the three required keys. Cases that spread it put their own key after the spread, so
 * that key wins.
 */
const base = { status: 'success', HTTPStatus: 200, message: 'Success' };

describe('Zunda_Card_Model.fromJson', () => {
  // The faults sit in the answer itself, in a list and inside a list item: one bad item must
  // reject the whole answer, not just drop out.
  it.each([
    ['without status', { HTTPStatus: 200, message: 'm' }],
    ['with status null', { ...base, status: null }],
    ['with status as a number', { ...base, status: 1 }],
    ['with HTTPStatus as the text "200"', { ...base, HTTPStatus: '200' }],
    ['without message', { status: 'success', HTTPStatus: 200 }],
    ['with partner_new as an object', { ...base, partner_new: {} }],
    ['with a partner_new item that is a text', { ...base, partner_new: ['card'] }],
    ['with username_size as a text', { ...base, partner_new: [{ username_size: '12' }] }],
    ['with is_chrome as a number', { ...base, partner_new: [{ is_chrome: 1 }] }],
    ['with a partner item holding a number', { ...base, partner: [{ offers: 3 }] }],
  ])('rejects an answer %s', (_name, json) => {
    expect(() => Zunda_Card_Model.fromJson(json)).toThrow(TypeError);
  });

  it('reads the offers, unseen, and writes them back in key order without the seen flag', () => {
    const item = {
      card_name: 'Platinum',
      image_link: 'https://img.example/p.png',
      redirection_link: 'https://bank.example/apply',
      is_chrome: '1',
      display_username: '1',
      user_name: 'Asha',
      username_size: 14,
      username_color: '#FF0000',
    };
    const model = Zunda_Card_Model.fromJson({
      ...base,
      partner_new: [item],
      partner: [{ partner_name: 'Old' }],
    });
    expect(model.partner_new[0].seenInFull).toBe(false);
    const out = model.toJson();
    expect(Object.keys(out)).toEqual(['status', 'HTTPStatus', 'partner', 'partner_new', 'message']);
    // toEqual would notice a written seenInFull but not a changed key order, so the next line
    // compares the keys as a list.
    expect(out.partner_new).toEqual([item]);
    expect(Object.keys((out.partner_new as object[])[0])).toEqual(Object.keys(item));
    // The item came with partner_name alone; the other eight keys are still written, as null.
    expect(Object.keys((out.partner as object[])[0])).toEqual([
      'partner_name',
      'img_link',
      'text',
      'offers',
      'redirect_link',
      'text_latest',
      'offer_latest',
      'big_img_link',
      'card_title',
    ]);
  });
});
