/*
 * Checks the card-offers rules as plain functions, without drawing the screen. Cards and
 * configurations are built through the models' own parsers, so an absent field reaches a rule just
 * as the parser leaves it. Tables of inputs and results cover layout, colour, size and greeting,
 * and a last test fixes the wording of the impression events.
 */
import { describe, expect, it } from 'vitest';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { PartnerNew } from '@/data/models/cards/Zunda_Card_Model';
import {
  cardLayout,
  greeting,
  impressionEvent,
  isValidHexColor,
  nameColor,
  nameSize,
  WHITE,
} from './cardRules';

/**
 * Builds a card from just the fields a case needs.
 */
const card = (values: Record<string, unknown>) => PartnerNew.fromJson(values);

describe('the card-offers rules', () => {
  // One table: the configuration's layout, and the colour and size of the name over a card.
  it.each<[string, () => unknown, unknown]>([
    ['no configuration: the header layout', () => cardLayout(null), 'header'],
    [
      'is_zunda_card 0: the list layout',
      () => cardLayout(Modal_App_Config.fromJson({ is_zunda_card: 0 })),
      'list',
    ],
    ['is_zunda_card absent: the list layout', () => cardLayout(Modal_App_Config.fromJson({})), 'list'],
    [
      'is_zunda_card 1: the header layout',
      () => cardLayout(Modal_App_Config.fromJson({ is_zunda_card: 1 })),
      'header',
    ],
    [
      'is_zunda_card 2: the header layout',
      () => cardLayout(Modal_App_Config.fromJson({ is_zunda_card: 2 })),
      'header',
    ],
    ['#FF0000 is red', () => nameColor('#FF0000'), 'rgb(255, 0, 0)'],
    ['#0f95e1 in small letters', () => nameColor('#0f95e1'), 'rgb(15, 149, 225)'],
    ['#F00 is widened to #FF0000', () => nameColor('#F00'), 'rgb(255, 0, 0)'],
    ['#FF00 is white', () => nameColor('#FF00'), WHITE],
    ['the word red is white', () => nameColor('red'), WHITE],
    ['six digits without the sign are white', () => nameColor('FF0000'), WHITE],
    ['eight digits are white', () => nameColor('#80FF0000'), WHITE],
    ['an empty colour is white', () => nameColor(''), WHITE],
    ['no colour is white', () => nameColor(null), WHITE],
    ['no size: 12 points', () => nameSize(null), 12],
    ['size 10 stays', () => nameSize(10), 10],
    ['size 18 is at most 13', () => nameSize(18), 13],
    ['size 4 is at least 8', () => nameSize(4), 8],
  ])('%s', (_name, rule, expected) => {
    // Each row holds a function instead of a finished value, so the rule runs inside its own test
    // and an exception fails that row alone.
    expect(rule()).toBe(expected);
  });

  it.each([
    ['#abc', true],
    ['#abcdef', true],
    ['#abcd', false],
    ['#abcdefab', false],
    ['abc', false],
    ['#ggg', false],
  ])('%s is a valid colour: %s', (text, valid) => {
    // The pattern accepts one or two groups of three hex digits after the sign, so 3 and 6 digits
    // pass while 4 and 8 do not.
    expect(isValidHexColor(text)).toBe(valid);
  });

  it.each([
    [[card({ user_name: 'Asha' }), card({ user_name: 'Ravi' })], 'Asha'],
    [[card({ user_name: '' }), card({ user_name: 'Ravi' })], 'Hi Zunda'],
    [[card({})], 'Hi Zunda'],
    [[], 'Hi Zunda'],
  ])("greets with the first card's name: %#", (cards, expected) => {
    // Only the first card counts: when its name is empty, the second card's "Ravi" is not used and
    // the fixed greeting appears. An empty list gives the same greeting.
    expect(greeting(cards)).toBe(expected);
  });

  it('names the impression by layout, the link source last in the header', () => {
    const platinum = card({ card_name: 'Zunda Platinum' });
    expect(impressionEvent('header', platinum, 'summer')).toBe('Vi Zunda Platinum summer');
    // An empty source still leaves the separating space at the end of the event name.
    expect(impressionEvent('header', platinum, '')).toBe('Vi Zunda Platinum ');
    expect(impressionEvent('list', platinum, 'summer')).toBe('Vic Zunda Platinum');
  });
});
