// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { setLinkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { useRewardsPageTitle } from './pageTitle';

function Title() {
  return <h1>{useRewardsPageTitle('Zunda Games', 'zunda_games')}</h1>;
}

/**
 * The same section carries a different name in each list, so the heading tells which list the
 * title was read from.
 */
const CONFIG = Modal_App_Config.fromJson({
  dashboard_logo: [{ section: 'zunda_games', logo_name: 'Play & Win', display: '1' }],
  drawer_details: [{ section: 'zunda_games', logo_name: 'Games', display: '1' }],
});

describe('a rewards page title', () => {
  it.each([
    ['from the dashboard', true, 'Play & Win'],
    ['from the drawer', false, 'Games'],
  ])('opened %s, takes the configuration read after it was drawn', (_from, fromDashboard, title) => {
    setLinkState({ openedFromDashboard: fromDashboard });
    render(<Title />);
    // The fallback shows while no configuration is there, which proves that the name expected
    // below comes from the later update and not from the first render.
    expect(screen.getByRole('heading').textContent).toBe('Zunda Games');
    // The state is set outside React, so act is needed to get the subscribed heading rendered
    // again before the next line reads it.
    act(() => setRemoteConfigState({ cachedAppConfig: CONFIG }));
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  it('follows the way the page was opened when that changes', () => {
    setRemoteConfigState({ cachedAppConfig: CONFIG });
    setLinkState({ openedFromDashboard: false });
    render(<Title />);
    // Only the link state changes here. The configuration stays, so the heading has to move from
    // 'Games' to 'Play & Win' by switching lists.
    act(() => setLinkState({ openedFromDashboard: true }));
    expect(screen.getByRole('heading').textContent).toBe('Play & Win');
  });
});
