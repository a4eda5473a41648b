// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FRAME_SERVICES } from './frameServices';
import { SafeHtml, sanitizeHtml } from './sanitizeHtml';
import { serviceLocator } from './serviceLocator';

/**
 * Cleans the markup, then lets the DOM parse the result in a detached div, so the tests query the
 * elements a page would get and not the returned string.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  // A row passes when its selector matches nothing in the cleaned tree. The selectors aim at the
  // offending part: for the two javascript: links that is the href attribute, so the a element
  // itself may stay.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['an upper-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a>', '[href]'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form', '<form action="https://evil.test"><input name="pan"></form>', 'form'],
    ['an svg handler', '<svg><a onclick="alert(1)"><text>x</text></a></svg>', '[onclick]'],
  ])('removes %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  // Describes an invisible box the size of the 430 x 932 design, fixed above the page, which would
  // receive the taps meant for the app. The rows below put it on different elements, because the
  // style attribute has to go whatever carries it.
  const COVER = 'position:fixed;top:0;left:0;width:430px;height:932px;z-index:99999;display:block;opacity:0';
  it.each([
    ['a fixed link over the screen', `<a href="https://evil.test/x" style="${COVER}">tap</a>`, 'a'],
    ['a fixed block', `<div style="${COVER}">x</div>`, 'div'],
    ['an image stretched over the screen', `<img src="https://cdn.test/x.png" style="${COVER}">`, 'img'],
    ['an SVG drawn over the screen', `<svg style="${COVER}"><rect width="9" height="9"/></svg>`, 'svg'],
    ['an upper-case style', `<p STYLE="${COVER}">x</p>`, 'p'],
  ])('drops the style of %s and keeps the element', (_name, html, selector) => {
    // The element has to survive without its style: removing the whole element would also leave no
    // style, so its presence is checked first. The HTML parser lower-cases attribute names, which
    // is why the STYLE row is checked under the same name.
    const element = parse(html).querySelector(selector);
    expect(element).not.toBeNull();
    expect(element?.hasAttribute('style')).toBe(false);
  });

  // A missing alt becomes an empty one, while an alt the markup already has, empty or worded, is
  // left as it is. The last row nests the image in a link to show that depth makes no difference.
  it.each([
    ['<img src="https://cdn.test/x.png">', ''],
    ['<img src="https://cdn.test/x.png" alt="">', ''],
    ['<img src="https://cdn.test/x.png" alt="Your EMI plan">', 'Your EMI plan'],
    ['<p>See <a href="https://x.test"><img src="https://cdn.test/x.png"></a></p>', ''],
  ])('gives a kept image an alt: %s', (html, alt) => {
    // getAttribute gives null for a missing attribute, so expecting '' tells an added empty alt
    // from none.
    const image = parse(html).querySelector('img');
    expect(image?.getAttribute('alt')).toBe(alt);
  });

  it('keeps ordinary markup and text', () => {
    const box = parse('<h3>Terms</h3><p>Pay <b>₹1,000</b> by <i>5th</i>.</p><ul><li>One</li></ul>');
    expect(box.querySelector('h3')?.textContent).toBe('Terms');
    expect(box.querySelector('b')?.textContent).toBe('₹1,000');
    expect(box.querySelectorAll('li')).toHaveLength(1);
  });

  // The rel depends on the link having an href, not on its target, so the row without a target
  // expects it too. The _blank row also relies on target being listed in ADD_ATTR; DOMPurify drops
  // that attribute by default, before the hook could look at it.
  it.each([
    ['<a href="https://zundaloan.example/x" target="_blank">x</a>', '_blank'],
    ['<a href="https://zundaloan.example/x" target="_top">x</a>', null],
    ['<a href="https://zundaloan.example/x">x</a>', null],
  ])('gives links rel="noopener noreferrer" and keeps only target _blank: %s', (html, target) => {
    const a = parse(html).querySelector('a');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(a?.getAttribute('target')).toBe(target);
  });

  // The sanitizer compares with '_blank' exactly, so any other value is dropped, including the
  // upper-case _TOP, which browsers treat like _top, and a frame name such as appframe.
  const TARGETS = ['_top', '_parent', '_self', 'appframe', '_blank', '_TOP'];
  // One builder per form a link can take. The SVG forms have a lower-case local name in another
  // namespace, and the last keeps its address in xlink:href, which hrefOf reads when there is no
  // plain href.
  const LINKS: [string, (target: string) => string][] = [
    ['an HTML link', (t) => `<p><a href="https://evil.test/x" target="${t}">x</a></p>`],
    ['an HTML area', (t) => `<map name="m"><area href="https://evil.test/x" target="${t}"></map>`],
    ['an SVG link', (t) => `<svg><a href="https://evil.test/x" target="${t}"><text>x</text></a></svg>`],
    [
      'an SVG xlink',
      (t) =>
        `<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://evil.test/x" target="${t}"><text>x</text></a></svg>`,
    ],
  ];
  // Pairs the 4 link kinds with the 6 targets, giving 24 cases that both tests below run in full.
  const cases = LINKS.flatMap(([kind, html]) => TARGETS.map((t) => [kind, t, html(t)] as const));

  it.each(cases)('%s with target %s keeps no target but _blank, and gets rel', (_kind, target, html) => {
    const link = parse(html).querySelector('a, area')!;
    expect(link).not.toBeNull();
    expect(link.getAttribute('target')).toBe(target === '_blank' ? '_blank' : null);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each(cases)('%s with target %s is never followed when tapped: the frame opens it', (_kind, _t, html) => {
    // With no onLinkClick given, SafeHtml passes the address to the frame's openLink, so this spy
    // is where the tap should arrive. A failure in that call is caught and logged, and would show
    // here as a spy that was never called.
    const openLink = vi.fn();
    serviceLocator.registerSingleton(FRAME_SERVICES, {
      routeLink: vi.fn(),
      closeApp: vi.fn(),
      openLink,
      isDeeplink: () => false,
      checkUrlSchemeAndDoActionAccordingly: vi.fn(),
      showNoInternetPage: vi.fn(),
    });
    const { container } = render(<SafeHtml html={html} />);
    // For the SVG kinds the tap lands on the text inside the link, so the click handler has to
    // climb to the link with closest; the HTML kinds are tapped directly.
    const link = container.querySelector('text') ?? container.querySelector('a, area')!;
    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // browser from following the link.
    expect(fireEvent.click(link)).toBe(false);
    expect(openLink).toHaveBeenCalledWith('https://evil.test/x');
  });
});

describe('SafeHtml', () => {
  it('shows the cleaned markup', () => {
    const { container } = render(<SafeHtml html={'<p class="t">Hello</p><img src=x onerror="alert(1)">'} />);
    expect(container.querySelector('p.t')?.textContent).toBe('Hello');
    expect(container.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('confines what its markup draws to its own box, whatever style the caller gives it', () => {
    // The box's own position and overflow are spread after the caller's style and win over it;
    // color has no counterpart there and passes through.
    const { container } = render(
      <SafeHtml
        html={'<p class="chat-sheet">x</p>'}
        style={{ position: 'fixed', overflow: 'visible', color: 'blue' }}
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.position).toBe('relative');
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.getPropertyValue('contain')).toBe('paint');
    expect(box.style.color).toBe('blue');
  });

  it('hands a tapped link to the caller instead of following it', () => {
    const onLinkClick = vi.fn();
    const { container } = render(
      <SafeHtml
        html={'<p>See <a href="https://zundaloan.example/deep_link?x=1"><b>here</b></a></p>'}
        onLinkClick={onLinkClick}
      />,
    );
    // The tap lands on the b inside the link, and the handler still finds the address on the
    // enclosing a.
    const notPrevented = fireEvent.click(container.querySelector('b') as Element);
    expect(notPrevented).toBe(false);
    expect(onLinkClick).toHaveBeenCalledWith('https://zundaloan.example/deep_link?x=1');
    // A tap on the paragraph has no link around it, so the handler returns early and the count
    // stays at 1.
    fireEvent.click(container.querySelector('p') as Element);
    expect(onLinkClick).toHaveBeenCalledTimes(1);
  });
});
