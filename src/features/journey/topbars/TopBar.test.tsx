// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost, pageRoute } from '@/core/navigator';
import { APP_LOGO_ASSET, TopBar, TopBarWithLenderIcon } from './TopBar';

/**
 * Pushes the pages in the order given before anything is rendered, so the first argument is
 * `stack[0]` and the last one is on top. `resolveNamed` answers null because the tests hand over
 * ready routes and go by no route name.
 */
function host(...pages: [name: string, render: () => ReactNode][]): Navigator {
  const navigator = new Navigator({ resolveNamed: () => null });
  for (const [name, draw] of pages) void navigator.push(pageRoute(name, draw));
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * More than one page's header can be in the document, as a covered page keeps its own; the one
 * that counts has no `[hidden]` ancestor.
 */
const visibleHeader = () => screen.getAllByRole('banner').find((el) => el.closest('[hidden]') === null)!;
/**
 * Found by label and not by role: an arrow that is not shown is `aria-hidden`, and a role query
 * would skip it.
 */
const backArrow = () => within(visibleHeader()).getByLabelText('Back');
/**
 * Attribute values are strings of whole percents, so a fill of 0.3 reads as '30'.
 */
const fills = () =>
  within(visibleHeader())
    .getAllByRole('progressbar')
    .map((bar) => bar.getAttribute('aria-valuenow'));

describe('TopBar', () => {
  it('is not redrawn by moves of the stack that leave its arrow as it is', async () => {
    let draws = 0;
    const counted = () => (
      <Profiler id="header" onRender={() => (draws += 1)}>
        <TopBar title="Personal Details" progressValues={[0.5, 0, 0]} />
      </Profiler>
    );
    // The count is taken after the first render, so only draws caused by the later moves can make
    // the two numbers differ.
    const navigator = host(['pds1', counted]);
    const first = draws;
    for (const name of ['pds2', 'pds3']) {
      // The awaited microtask keeps `act` open until work queued by the push has run, so a late
      // redraw would still be counted.
      await act(async () => {
        void navigator.push(pageRoute(name, () => <p>{name}</p>));
        await Promise.resolve();
      });
    }
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });

    // Shows that the two pushes and the pop really happened; without it an unchanged count could
    // also mean that the stack never moved.
    expect(screen.getByText('pds2')).toBeTruthy();
    expect(draws).toBe(first);
  });

  it('shows no back arrow on the first route, and a tap on its place changes nothing', () => {
    const navigator = host(['pds1', () => <TopBar title="Personal Details" progressValues={[0.5, 0, 0]} />]);

    expect(backArrow().getAttribute('data-visible')).toBe('false');
    // The role query passes over `aria-hidden` elements, so null here means that a screen reader
    // meets no button, though the element still holds its place.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(backArrow());

    expect(navigator.routeNames).toEqual(['pds1']);
    expect(navigator.closed).toBe(false);
  });

  it('shows the back arrow above another page and pops its own page', () => {
    const navigator = host(
      ['pds1', () => <TopBar title="Personal Details" progressValues={[0.5, 0, 0]} />],
      ['pds2', () => <TopBar title="Personal Details" progressValues={[0.5, 0, 0]} />],
    );

    // Only one button matches, since the arrow of 'pds1' is `aria-hidden`. After the pop that
    // page's route is `stack[0]`, which keeps its arrow invisible.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(navigator.routeNames).toEqual(['pds1']);
    expect(backArrow().getAttribute('data-visible')).toBe('false');
  });

  // Page 'b' is not the first route, so its arrow stays visible and takes the click. `popOwnPage`
  // then finds the dialog as `currentRoute` instead of the header's route and leaves the stack
  // alone.
  it('treats a page under a dialog as covered: the arrow does not pop the dialog', () => {
    const navigator = host(
      ['a', () => <p>first</p>],
      ['b', () => <TopBar title="Your Requirements" progressValues={[1, 0.5, 0]} />],
    );
    act(() => void navigator.showDialog(() => <p>dialog</p>));

    fireEvent.click(backArrow());

    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
  });

  // The last three rows are the edges: a fourth value is dropped, missing values count as 0, and
  // values out of range are clamped, so 2 gives 100, -1 gives 0 and NaN, not being finite, gives
  // 0.
  it.each([
    [
      [0.5, 0, 0],
      ['50', '0', '0'],
    ],
    [
      [1, 1, 0.3],
      ['100', '100', '30'],
    ],
    [
      [1, 1, 1, 0.2],
      ['100', '100', '100'],
    ],
    [[1], ['100', '0', '0']],
    [
      [2, -1, Number.NaN],
      ['100', '0', '0'],
    ],
  ])('fills the three segments from %j', (values, shown) => {
    host(['p', () => <TopBar title="Professional Details" progressValues={values} />]);

    expect(fills()).toEqual(shown);
  });

  // The title is compared exactly, case included, so 'personal details' falls through to the icon
  // for all other sections.
  it.each([
    ['Personal Details', 'user_icon'],
    ['Professional Details', 'profession_logo'],
    ['Your Requirements', 'requirements'],
    ['personal details', 'requirements'],
  ])('titled %j shows the %s icon', (title, icon) => {
    host(['p', () => <TopBar title={title} progressValues={[1, 0, 0]} />]);

    const header = visibleHeader();
    expect(header.textContent).toContain(title);
    expect(header.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(icon);
  });
});

describe('TopBarWithLenderIcon', () => {
  it.each([
    ['its asset', APP_LOGO_ASSET],
    ['an empty address', ''],
    ['a blank address', '  '],
  ])('draws the app logo for %s, with no failure mark', (_, logo) => {
    host(['adp1', () => <TopBarWithLenderIcon logo={logo} />]);

    expect(screen.getByRole('img', { name: 'Zunda Loan' }).getAttribute('data-icon')).toBe('app_logo');
    expect(document.querySelector('[data-lender-logo]')).toBeNull();
    expect(document.querySelector('[data-image-failed]')).toBeNull();
  });

  // This header passes a fixed `visible` to its arrow, unlike `TopBar`; the pop still needs a page
  // below and its own route on top, which 'offers' provides.
  it("shows the lender's logo in a white box and always pops", () => {
    const navigator = host(
      ['offers', () => <p>offers</p>],
      ['adp1', () => <TopBarWithLenderIcon logo="https://cdn.example/bank.png" />],
    );

    const box = document.querySelector('[data-lender-logo]')!;
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/bank.png');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(navigator.routeNames).toEqual(['offers']);
  });
});
