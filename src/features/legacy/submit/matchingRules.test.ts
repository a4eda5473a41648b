/*
 * Pins the pure decisions behind both lender-matching roads with tables of inputs and expected
 * results. The rows sit mostly on either side of a threshold, so a shifted bound or a swapped
 * comparison fails a named case. Event lists are compared as whole arrays, which fixes their order
 * too. The last test goes through the configuration model, because the first wait depends on a
 * flag that fromJson sets.
 */
import { describe, expect, it } from 'vitest';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import {
  ageEvents,
  creditScoreOf,
  firstWaitSeconds,
  nodeApprovalCounts,
  nodeTarget,
  opensInApp,
  paysensePlansPage,
  scoreEvents,
  utilityHandOver,
  utilityOpensInApp,
} from './matchingRules';

describe('the age events', () => {
  // The bands overlap: 23 with 650 gives both 23_34 and 23_39_cibil_650, while 649 drops the
  // second. At 39 the cibil ending comes first because ageEvents pushes it before 35_39.
  it.each([
    [22, 700, []],
    [23, 649, [' 23_34']],
    [23, 650, [' 23_34', ' 23_39_cibil_650']],
    [34, 0, [' 23_34']],
    [35, 0, [' 35_39']],
    [39, 650, [' 23_39_cibil_650', ' 35_39']],
    [40, 800, [' 40 plus']],
  ])('age %i with score %i', (age, score, endings) => {
    expect(ageEvents('salaried', ' dup', age, score)).toEqual(
      endings.map((e) => `Loan Applied salaried dup${e}`),
    );
  });
});

describe('the credit-score events', () => {
  const word = (ending: string) => `LAPPL student${ending}`;
  // At 750 the two groups part: the word events already give 750_799 cs, while the utility road's
  // own event is still LAPPL_cc_720_750. Its LAPPL_cc_750_above starts at 751.
  it.each([
    [699, [], []],
    [700, [word(' 700 cs'), word(' 700_749 cs')], []],
    [719, [word(' 700 cs'), word(' 700_749 cs')], ['LAPPL_cc_720_750']],
    [749, [word(' 700 cs'), word(' 700_749 cs')], ['LAPPL_cc_720_750']],
    [750, [word(' 700 cs'), word(' 750_799 cs')], ['LAPPL_cc_720_750']],
    [751, [word(' 700 cs'), word(' 750_799 cs')], ['LAPPL_cc_750_above']],
    [800, [word(' 700 cs'), word(' 800 above')], ['LAPPL_cc_750_above']],
  ])(
    'score %i: the word events on both roads, the utility road’s own besides',
    (score, both, utilityOnly) => {
      expect(scoreEvents('student', '', score, 'node')).toEqual(both);
      expect(scoreEvents('student', '', score, 'utility')).toEqual([...both, ...utilityOnly]);
    },
  );

  it.each([
    ['742', 742],
    [' 655 ', 655],
    ['', 0],
    ['n/a', 0],
    [undefined, 0],
    [null, 0],
    [731, 731],
  ])('reads %j as %i', (value, score) => {
    expect(creditScoreOf(value)).toBe(score);
  });
});

describe('the utility road’s hand-over', () => {
  const details = {
    self_approved: 'https://l/sa',
    self_declined: 'https://l/sd',
    file_upload: 'https://l/fu',
  };

  // Type '12' counts as self-employed because the rule looks for a "2" anywhere in the text.
  // Without one, approval makes no difference to the target.
  it.each([
    ['2', true, 'https://l/sa'],
    ['2', false, 'https://l/sd'],
    ['12', true, 'https://l/sa'],
    ['1', true, 'https://l/fu'],
    ['1', false, 'https://l/fu'],
    ['', false, 'https://l/fu'],
  ])('employment type %j, approved %s: %s', (type, approved, target) => {
    expect(utilityHandOver(details, 'https://l/link', type, approved)).toEqual({
      link: 'https://l/link',
      chrome: 1,
      file_upload: target,
    });
  });

  // A chrome of 0 is a real setting, so the default of 1 may replace only null or undefined; a
  // falsy test would lose it.
  it('reads a missing target as "" and keeps the chrome it was given', () => {
    expect(utilityHandOver({ chrome: 0 }, '', '2', true)).toEqual({ link: '', chrome: 0, file_upload: '' });
  });

  it.each([
    [0, false, true],
    [1, true, false],
    [2, true, true],
    [3, false, false],
  ])('chrome %i opens in the app when approved: %s, when declined: %s', (chrome, approved, declined) => {
    expect(utilityOpensInApp(chrome, true)).toBe(approved);
    expect(utilityOpensInApp(chrome, false)).toBe(declined);
  });

  // Left unencoded, the & in the id would end app_id and begin another parameter.
  it('builds the plans page with the application id encoded', () => {
    expect(paysensePlansPage('ZL 1&2')).toMatch(
      /\/site\/pers_loan\/panindia\/cst001b\/psplans\.php\?app_id=ZL%201%262$/,
    );
  });
});

describe('the node road’s choices', () => {
  // Both 'kotak' and an absent partner count as unnamed and take the self-approved page.
  it.each([
    ['Demo Bank', 'file_upload', true],
    ['kotak', 'self_approved', false],
    ['', 'self_approved', false],
    [null, 'self_approved', false],
  ])('partner %j goes to %s', (partner, target, named) => {
    expect(nodeTarget(partner)).toEqual({ target, named });
  });

  it.each([
    [null, false],
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('chrome %j opens in the web view: %s', (chrome, inApp) => {
    expect(opensInApp(chrome)).toBe(inApp);
  });

  const config = { partner_approved_nodejs: 'Demo Bank', partner_approved_nodejs_business: 'Vyapar' };
  // An empty partner_approved_nodejs stops every word, even student, which otherwise accepts any
  // non-empty partner. Names match without regard to case, each against its own word's setting.
  it.each([
    ['salaried', 'demo bank', config, true],
    ['salaried', 'Vyapar', config, false],
    ['business', 'VYAPAR', config, true],
    ['business', 'Demo Bank', config, false],
    ['student', 'Anyone', config, true],
    ['student', '', config, false],
    ['student', null, config, false],
    ['student', 'Anyone', { ...config, partner_approved_nodejs: '' }, false],
    ['salaried', 'Demo Bank', null, false],
  ])('word %s with partner %j counts as approved: %s', (word, partner, cfg, counts) => {
    expect(nodeApprovalCounts(word, partner, cfg)).toBe(counts);
  });

  // In the second row the flag outweighs the value: 30 is ignored and the wait stays 20.
  it.each([
    [null, 20],
    [{ hasResubmitTime: false, resubmit_time: 30 }, 20],
    [{ hasResubmitTime: true, resubmit_time: 8 }, 8],
  ])('the first wait with %j is %i seconds', (cfg, seconds) => {
    expect(firstWaitSeconds(cfg)).toBe(seconds);
  });

  it('reads whether the configuration names "resubmit_time", not the model’s default of 30', () => {
    expect(firstWaitSeconds(Modal_App_Config.fromJson({}))).toBe(20);
    expect(firstWaitSeconds(Modal_App_Config.fromJson({ resubmit_time: 30 }))).toBe(30);
    // A value of 0 still counts as named, since the flag tells presence and not truth.
    expect(Modal_App_Config.fromJson({ salaried_event_for_all_user: 0 }).hasSalariedEventForAllUser).toBe(
      true,
    );
    expect(Modal_App_Config.fromJson({}).hasSalariedEventForAllUser).toBe(false);
  });
});
