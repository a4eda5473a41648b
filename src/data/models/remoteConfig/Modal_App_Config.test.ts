/*
 * Checks how the remote configuration is read from a decoded document and written back. The
 * reading tests feed documents with one key or a few, so an outcome can be traced to its key: a
 * default, a converted value, or an AppConfigFormatError for the whole document. One test takes
 * its document from the sandbox state instead, and the last group compares what toJson gives after
 * a reading.
 */
import { describe, expect, it } from 'vitest';
import { appConfigDocument } from '../../../../sandbox/utility/journeyUser';
import { seedState } from '../../../../sandbox/state';
import { AppConfigFormatError, DrawerDetails, Modal_App_Config } from './Modal_App_Config';

describe('Modal_App_Config.fromJson', () => {
  it('gives every default for an empty document', () => {
    const config = Modal_App_Config.fromJson({});
    // toMatchObject compares the listed fields alone, so a default missing from this list is not
    // checked here.
    expect(config).toMatchObject({
      status: '',
      logo_details: [],
      drawer_details: [],
      app_flow_version: 1,
      route_name: '/dashBoard_new',
      resubmit_time: 30,
      zunda_card_url_extension: 'gif',
      is_finbox_yes: 1,
      lender_back_bt_action: '1',
      zunda_game_url: 'null',
      phone_auto_fill: 0,
      is_app_under_maintenance: 0,
      gif_timer: 0,
      allowFeeds: 0,
      finBoxConsentToggleDefaultOn: false,
      toggle_feature: false,
      emailValidationEnable: false,
      showRewards: false,
    });
    expect(config.batchSize).toBe(3);
  });

  // The third column is the wording of the expected type, which must turn up in the error message.
  it.each([
    ['phone_auto_fill', '1', 'an integer'],
    ['app_flow_version', 1.5, 'an integer'],
    ['is_quiz', 'yes', 'an integer'],
    ['route_name', 6, 'a text'],
    ['show_gif', 1, 'a text'],
    ['showRewards', 1, 'true or false'],
    ['logo_details', {}, 'a list'],
    ['drawer_details', ['x'], 'a list of objects'],
    ['dashboard_logo', [{ logo_name: 4 }], 'a text'],
    ['lender_back_bt_action', true, 'a text or a number'],
    ['telemetry_batch_size', '5', 'an integer'],
  ])('fails as a whole when %s is %j', (key, value, expected) => {
    // The document is read twice because one toThrow checks the class of the error and the other a
    // part of its message.
    expect(() => Modal_App_Config.fromJson({ [key]: value })).toThrow(AppConfigFormatError);
    expect(() => Modal_App_Config.fromJson({ [key]: value })).toThrow(expected);
  });

  it.each([null, [], 'text', 3])('refuses a document that is not an object: %j', (doc) => {
    expect(() => Modal_App_Config.fromJson(doc)).toThrow(AppConfigFormatError);
  });

  // The const assertion keeps the keys as literal types, so that the parsed configuration can be
  // indexed with them below.
  it.each([
    ['finBoxConsentToggleDefaultOn', '0', true],
    ['finBoxConsentToggleDefaultOn', 0, false],
    ['toggle_feature', 'yes', true],
    ['emailValidationEnable', 1, true],
    ['emailValidationEnable', '1', false],
    ['emailValidationEnable', true, false],
  ] as const)('reads %s %j as %s', (key, value, expected) => {
    expect(Modal_App_Config.fromJson({ [key]: value })[key]).toBe(expected);
  });

  it('takes loosely typed values as their text where the format allows it', () => {
    const config = Modal_App_Config.fromJson({
      lender_back_bt_action: 2,
      zunda_game_url: 12,
      app_main_msg: null,
    });
    expect(config.lender_back_bt_action).toBe('2');
    expect(config.zunda_game_url).toBe('12');
    expect(config.app_main_msg).toBe('');
  });

  it('reads the sandbox document with its switches and its batch size', () => {
    const state = seedState();
    // The switches are set on the state before the document is built from it, so the test covers
    // the path from switch to field.
    Object.assign(state.switches, {
      maintenance: true,
      maintenanceMessage: 'Back soon',
      flowVersion: 2,
      telemetryBatchSize: 5,
    });
    const config = Modal_App_Config.fromJson(appConfigDocument(state));
    expect([config.is_app_under_maintenance, config.app_main_msg, config.app_flow_version]).toEqual([
      1,
      'Back soon',
      2,
    ]);
    expect(config.batchSize).toBe(5);
  });
});

describe('Modal_App_Config.toJson', () => {
  it('writes the keys back, lists through their items, without the keys it does not keep', () => {
    const config = Modal_App_Config.fromJson({
      drawer_details: [{ logo_name: 'Rewards', is_menu_hide: '1' }],
      is_zunda_game: 1,
      showRewards: true,
      telemetry_batch_size: 4,
    });
    // The class needs its own check, as toEqual ignores it when it compares plain values.
    expect(config.drawer_details[0]).toBeInstanceOf(DrawerDetails);
    const json = config.toJson();
    expect(json.drawer_details).toEqual([
      {
        logo_name: 'Rewards',
        logo_image: null,
        section: null,
        display: null,
        logo_desc: null,
        is_menu_hide: '1',
      },
    ]);
    for (const key of [
      'is_quiz',
      'is_zunda_game',
      'zunda_game_url',
      'lender_back_bt_action',
      'showRewards',
      'telemetry_batch_size',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
    // The count pins the whole key set: a key added to toJson or taken out of it must change this
    // number too.
    expect(Object.keys(json)).toHaveLength(52);
    // is_finbox_yes was not in the document, so the default 1 is what gets written.
    expect([json.telemetry_batch_size, json.is_finbox_yes, json.finBoxConsentToggleDefaultOn]).toEqual([
      undefined,
      1,
      false,
    ]);
  });
});
