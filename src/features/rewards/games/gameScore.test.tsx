/*
 * Runs readScore over a table of addresses, each paired with the number it must report, or null
 * where it must report none.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { readScore } from './gameScore';

/**
 * Read from the settings, so the table follows whichever game site is configured.
 */
const SITE = settings.gameSiteBase;
const GAME = `${SITE}/games/pacmangame/`;

describe('the score in a game address', () => {
  it.each([
    ['a whole number', `${GAME}?scores=15`, 15],
    ['zero', `${GAME}?scores=0`, 0],
    ['a negative number', `${GAME}?scores=-3`, -3],
    ['an empty value, which counts as 0', `${GAME}?scores=`, 0],
    ['leading zeros', `${GAME}?scores=007`, 7],
    ['a word', `${GAME}?scores=abc`, null],
    ['a fraction', `${GAME}?scores=1.5`, null],
    ['a number too large to be whole', `${GAME}?scores=99999999999999999999`, null],
    ['no "scores"', GAME, null],
    ['"pacmangame" only in the host', 'https://pacmangame.example/play?scores=15', null],
    ['"pacmangame" only in the query', `${SITE}/games/other/?g=pacmangame&scores=15`, null],
    ['no address at all', 'not an address', null],
  ])('%s: %s', (_name, address, score) => {
    // toBe keeps 0 and null apart: an empty value is a score of 0, a missing one no score.
    expect(readScore(address)).toBe(score);
  });
});
