// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MaintenanceRetry, RouteNames } from '@/config/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { HolderKey, HolderRegistry, useHolder } from '@/core/holderRegistry';
import { useRoute } from '@/core/navigator';
import { appHolder } from '@/core/navigatorKey';
import { renderScreen } from './renderScreen';

/**
 * Checks both ways of mounting a screen: a component, whose render result comes back at once, and
 * a route name, whose screen is loaded first, so the result must be awaited. The small holder and
 * component act as a probe: the text they draw joins a holder's value with the route argument, so
 * one lookup shows that both arrived.
 */
class Greeting extends ChangeNotifier {
  text = 'hello';
}
const GREETING = new HolderKey<Greeting>('Greeting');

function Greeter() {
  const greeting = useHolder(GREETING);
  return (
    <p>
      {greeting.text} {String(useRoute().settings.arguments)}
    </p>
  );
}

describe('renderScreen', () => {
  it('mounts a component with its argument and holders, above the given pages', () => {
    const greeting = new Greeting();
    const { navigator, topRoute } = renderScreen(Greeter, {
      args: 'Asha',
      below: ['/dashBoard_new'],
      holders: new HolderRegistry().provide(GREETING, { value: greeting }),
    });
    expect(screen.getByText('hello Asha')).toBeTruthy();
    // No name was passed, so the route takes the default "/screen", above the one page from
    // `below`.
    expect(navigator.routeNames).toEqual(['/dashBoard_new', '/screen']);
    expect(topRoute()).toBe('/screen');
    // Code outside the screen reaches the same holders.
    expect(appHolder(GREETING)).toBe(greeting);
    // `void` drops what the push returns, so `act` gets a synchronous callback and the new top
    // route can be read on the next line.
    act(() => void navigator.pushNamed(RouteNames.aboutus));
    expect(topRoute()).toBe(RouteNames.aboutus);
  });

  it("mounts the app's screen of a route name with its route argument", async () => {
    const retry = vi.fn();
    await renderScreen(RouteNames.appMaintenance, { args: new MaintenanceRetry(retry) });
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
