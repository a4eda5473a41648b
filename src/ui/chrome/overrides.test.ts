/*
 * Runs each row of a table through the override rules: its entries are parsed into a
 * configuration, put into the shared remote configuration state, and read back through the label,
 * description, icon and visibility functions. The first three take the list as an argument but
 * also need a held configuration, while the visibility rule reads the state alone, so the helper
 * has to both store and return. The cases that store nothing count on the state holding no
 * configuration when they start.
 */
import { describe, expect, it } from 'vitest';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import {
  compareDashboardNameFromApiAndReturn,
  compareDescFromApiAndReturn,
  compareImageFromApiAndReturn,
  ismenuhide,
} from './overrides';

/**
 * Flags are texts too: the rules compare with the string "0", so a number or a boolean here would
 * not match.
 */
type Entry = Record<string, string>;

/**
 * Null stands for no configuration: nothing is stored, and the state stays as it was.
 */
function withDrawer(entries: Entry[] | null): Modal_App_Config['drawer_details'] | null {
  if (entries === null) return null;
  const config = Modal_App_Config.fromJson({ drawer_details: entries });
  // Must come before the expectations: without a held configuration the three list readers answer
  // their defaults and ismenuhide answers "1", whatever the entries say.
  setRemoteConfigState({ cachedAppConfig: config });
  return config.drawer_details;
}

const ICON = 'assets/images/homeIconDrawer.png';

// Each row: the override entries held, then what the label, description, icon and visibility rules give
// for the section "home" with the defaults "Home", "Dashboard", ICON.
const rows: [string, Entry[] | null, string, string, string, '0' | '1'][] = [
  ['no configuration held', null, 'Home', 'Dashboard', ICON, '1'],
  ['no entry for the section', [{ section: 'loan', logo_name: 'Loans' }], 'Home', 'Dashboard', ICON, '1'],
  [
    'a full override',
    [{ section: 'home', logo_name: 'Start', logo_desc: 'All of it', logo_image: 'https://cdn.test/h.png' }],
    'Start',
    'All of it',
    'https://cdn.test/h.png',
    '1',
  ],
  [
    'display "0": the defaults, but the item may still be hidden',
    [{ section: 'home', display: '0', logo_name: 'Start', is_menu_hide: '0' }],
    'Home',
    'Dashboard',
    ICON,
    '0',
  ],
  [
    'the first entry decides; a second one for the section is never read',
    [
      { section: 'home', display: '0' },
      { section: 'home', display: '1', logo_name: 'Start', is_menu_hide: '0' },
    ],
    'Home',
    'Dashboard',
    ICON,
    '1',
  ],
  [
    'empty texts and an icon without "http" keep the defaults',
    [{ section: 'home', logo_name: '', logo_desc: '', logo_image: 'assets/images/other.png' }],
    'Home',
    'Dashboard',
    ICON,
    '1',
  ],
  [
    'sections compare exactly',
    [{ section: 'Home', logo_name: 'Start', is_menu_hide: '0' }],
    'Home',
    'Dashboard',
    ICON,
    '1',
  ],
  [
    'an entry without display counts as on',
    [{ section: 'home', logo_name: 'Start' }],
    'Start',
    'Dashboard',
    ICON,
    '1',
  ],
  [
    'is_menu_hide "0" hides the item',
    [{ section: 'home', is_menu_hide: '0' }],
    'Home',
    'Dashboard',
    ICON,
    '0',
  ],
  ['is_menu_hide "1" shows it', [{ section: 'home', is_menu_hide: '1' }], 'Home', 'Dashboard', ICON, '1'],
];

describe('configuration overrides of a screen entry', () => {
  it.each(rows)('%s', (_name, entries, label, description, icon, shown) => {
    const list = withDrawer(entries);
    expect(compareDashboardNameFromApiAndReturn('Home', 'home', list)).toBe(label);
    expect(compareDescFromApiAndReturn('Dashboard', 'home', list)).toBe(description);
    expect(compareImageFromApiAndReturn(ICON, 'home', list)).toBe(icon);
    // Visibility does not go through the display check. For the row with display "0" and
    // is_menu_hide "0", the three lines above get the defaults, yet this one gets "0".
    expect(ismenuhide('home')).toBe(shown);
  });

  // The list is parsed but not stored, so "Start" is in the argument while the state holds
  // nothing, and the lookup gives up before it searches the list.
  it('gives the defaults without a held configuration, even when a list is passed', () => {
    const list = Modal_App_Config.fromJson({
      drawer_details: [{ section: 'home', logo_name: 'Start' }],
    }).drawer_details;
    expect(compareDashboardNameFromApiAndReturn('Home', 'home', list)).toBe('Home');
  });
});
