// @vitest-environment jsdom
// The page kit on a small page of its own: a pin-code field, a save that waits for a promise the test
// settles, and the events of opening, tapping and going back.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { Navigator, pageRoute } from '@/core/navigator';
import { TextEditingController } from '@/core/TextEditingController';
import { DropDownChoice } from '@/data/models/journey/choices';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { FieldType, MultiUseTextField } from '@/features/journey/widgets';
import {
  CaptionedDropDown,
  CaptionedSearchField,
  FieldCaption,
  JourneyPageLayout,
  PageButton,
  recordPageEvent,
  trackPageEvent,
  useJourneyForm,
  useJourneyPage,
  whenIdle,
  type FieldSpec,
} from './index';
import { recordTelemetry } from '@/test/telemetryRecorders';
import { renderScreen } from '@/test/renderScreen';
import { recordTrackEvent } from '@/test/analyticsRecorder';

/**
 * The mock takes the name as its first argument and the fan-out switches as its third, which is
 * why the checks below read indexes 0 and 2.
 */
const sent = recordTrackEvent;

/**
 * Declared outside the component because useJourneyForm reads the rules at the first render.
 * `satisfies` checks the shape yet keeps the literal keys, so `form.texts()` is typed with pinCode
 * and city.
 */
const FIELDS = {
  pinCode: {
    fieldType: FieldType.otp,
    minLength: 6,
    maxLength: 6,
    hintText: 'Eg. 560001',
    errorText: 'Invalid Pin Code',
    // Six digits, the first not zero: "560001" passes, while "011001" fails although its length is
    // right.
    rule: (text) => /^[1-9][0-9]{5}$/.test(text),
  },
  city: { fieldType: FieldType.name, hintText: 'Eg. Pune', rule: (text) => text.trim().length >= 2 },
} satisfies Record<string, FieldSpec>;

let recorded: TelemetryEntity[];
/**
 * Reads `recorded` when called, so it follows the fresh list that beforeEach assigns.
 */
const stored = () => recorded.map((e) => e.eventName);
/**
 * One entry per save that has started: the pin code it read, and the resolver that lets the test
 * end it as accepted or refused.
 */
let saves: { pinCode: string; finish: (ok: boolean) => void }[];
let afterSave: string[];
let navigator: Navigator;

function event(name: string): Promise<TelemetryEntity> {
  return Promise.resolve(new TelemetryEntity('journey', name, 'kit1', {}));
}

/**
 * A prefill is written in onOpen, so it reaches the controllers as a change after the inputs have
 * mounted, not as their starting text.
 */
function KitPage({ prefill }: { prefill?: string }) {
  const form = useJourneyForm(FIELDS);
  const page = useJourneyPage({
    onOpen: () => {
      recordPageEvent(() => event('form_view'));
      trackPageEvent('J25 init kit1');
      if (prefill !== undefined) form.fill({ pinCode: prefill, city: 'Pune' });
    },
    onBack: () => trackPageEvent('J25 back kit1'),
  });
  // The wrapper is made anew on each render, but the guard behind it lives in the page hook's
  // state. Both buttons therefore share one lock, and a redraw during a save does not release it.
  const onNext = page.guardTap(async () => {
    const { pinCode } = form.texts();
    // The promise executor runs synchronously, so the entry is in `saves` as soon as the action
    // starts; the action then stays pending until the test calls `finish`.
    const ok = await new Promise<boolean>((finish) => saves.push({ pinCode, finish }));
    // Asked before the result is looked at: once the page has gone, neither a success nor a
    // refusal is acted on.
    if (!page.isMounted()) {
      afterSave.push('left');
      return;
    }
    if (!ok) throw new Error('save refused');
    afterSave.push('saved');
  });
  return (
    <JourneyPageLayout
      page="kit1"
      header={<header>Address</header>}
      bottom={
        <>
          <PageButton label="Next" isDisabled={!form.allValid} onTap={onNext} />
          {/* A second way to the same save, as a sheet's "Proceed" would be. */}
          <button type="button" onClick={() => void onNext().catch(() => {})}>
            Save
          </button>
        </>
      }
    >
      <FieldCaption text="Enter Your Pin Code" />
      <MultiUseTextField {...form.fieldProps('pinCode')} />
      <MultiUseTextField {...form.fieldProps('city')} />
    </JourneyPageLayout>
  );
}

beforeEach(() => {
  saves = [];
  afterSave = [];
  sent.mockClear();
  recorded = recordTelemetry();
});

// The set of events under way belongs to the pageEvents module and outlives a test. Draining it
// here keeps one test's late events out of the next test's records.
afterEach(async () => {
  await whenIdle();
});

/**
 * The page opens above "/below", so going back has a route to land on.
 */
function openPage(prefill?: string): void {
  ({ navigator } = renderScreen(() => <KitPage prefill={prefill} />, { name: '/kit', below: ['/below'] }));
}

const tracked = () => sent.mock.calls.map(([name]) => name);
const nextButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Next' });
const pinInput = () => screen.getByPlaceholderText<HTMLInputElement>('Eg. 560001');
const cityInput = () => screen.getByPlaceholderText<HTMLInputElement>('Eg. Pune');

/**
 * Ten keystrokes, yet `allValid` changes just once, at "Pu", when the city reaches two letters
 * with the pin code already complete.
 */
async function fillValid(): Promise<void> {
  const user = userEvent.setup();
  await user.type(pinInput(), '560001');
  await user.type(cityInput(), 'Pune');
}

describe('opening and leaving', () => {
  it('sends the opening events once, however often the page redraws', async () => {
    openPage();
    await fillValid();
    // The telemetry entity is built through a promise, so it reaches the store after the render;
    // without this wait the list could still be empty.
    await act(() => whenIdle());

    expect(stored()).toEqual(['form_view']);
    expect(tracked()).toEqual(['J25 init kit1']);
    expect(sent.mock.calls[0][2]).toEqual(ANALYTICS_ONLY);
  });

  // Both ways out must reach the same pop handler, and each must send the back event exactly once.
  it.each([
    ['the system back', () => navigator.handleBack()],
    ['a pop', async () => navigator.pop()],
  ])('sends the back event on %s, and the page goes', async (_, back) => {
    openPage();
    await act(back);

    expect(tracked()).toEqual(['J25 init kit1', 'J25 back kit1']);
    expect(navigator.routeNames).toEqual(['/below']);
  });

  // A push pops nothing, so onBack must stay silent although the page is no longer on top.
  it('does not count a page covered by the next one as gone back', async () => {
    openPage();
    act(() => void navigator.push(pageRoute('/next', () => <p>next</p>)));

    expect(tracked()).toEqual(['J25 init kit1']);
  });

  it('lets telemetry and analytics failures pass without breaking the page', async () => {
    // Set before the page opens, so that the opening analytics event is the call that fails.
    sent.mockRejectedValueOnce(new Error('analytics down'));
    openPage();
    // The build itself rejects, so nothing reaches the store for this event and "form_view"
    // remains the single stored name.
    act(() => recordPageEvent(() => Promise.reject(new Error('no database'))));

    await act(() => whenIdle());
    expect(stored()).toEqual(['form_view']);
    expect(screen.getByText('Enter Your Pin Code')).toBeTruthy();
  });
});

describe('the fields', () => {
  it('keeps the button grey until every rule holds, and again once one breaks', async () => {
    openPage();
    const user = userEvent.setup();
    expect(nextButton().disabled).toBe(true);

    await user.type(pinInput(), '560001');
    expect(nextButton().disabled).toBe(true);
    await user.type(cityInput(), 'Pune');
    expect(nextButton().disabled).toBe(false);

    // Leaves "56000", five digits, so the pin rule breaks while the city still holds.
    await user.type(pinInput(), '{Backspace}');
    expect(nextButton().disabled).toBe(true);
    // The message comes from the input's own errorText; the form's rule yields no more than true
    // or false.
    expect(screen.getByRole('alert').textContent).toBe('Invalid Pin Code');
  });

  // The city is "Pune" in both cases, so the pin code alone decides; the last column is the
  // expected disabled state.
  it.each([
    ['a valid prefill', '411001', false],
    ['an invalid one', '011001', true],
  ])('checks %s at once', (_, pinCode, disabled) => {
    openPage(pinCode);

    expect([pinInput().value, cityInput().value]).toEqual([pinCode, 'Pune']);
    expect(nextButton().disabled).toBe(disabled);
  });
});

describe('texts the controllers start with', () => {
  // Declares its parameter, though unused, so that the recorded calls are typed as carrying the
  // pin code.
  const lookUp = vi.fn(async (_pin: string) => null);
  const CHECKED = {
    pinCode: { ...FIELDS.pinCode, backendValidator: lookUp },
  } satisfies Record<string, FieldSpec>;

  // `start` goes into the controller's constructor, before any input listens. `prefill` goes
  // through `fill` in onOpen, which runs after the input's effects because React runs a child's
  // effects before its parent's.
  function CheckedPage({ start, prefill }: { start?: string; prefill?: string }) {
    const form = useJourneyForm(CHECKED, { initialTexts: { pinCode: start } });
    useJourneyPage({ onOpen: () => prefill !== undefined && form.fill({ pinCode: prefill }) });
    return <MultiUseTextField {...form.fieldProps('pinCode')} />;
  }

  // The mock is created once for the whole group, so its calls would otherwise carry over.
  beforeEach(() => lookUp.mockClear());

  it("are shown without running the input's remote check, which a fill after opening runs", () => {
    renderScreen(() => <CheckedPage start="560001" />);
    expect(pinInput().value).toBe('560001');
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('leave a later fill to run the check as any change does', () => {
    renderScreen(() => <CheckedPage prefill="560001" />);
    // One call, although `fill` sets the text and then revalidates: revalidating runs the page's
    // rules, not the remote check.
    expect(lookUp.mock.calls).toEqual([['560001']]);
  });
});

describe('the guarded tap', () => {
  it('ignores taps while the save runs, from any control, and takes the next one after it', async () => {
    openPage();
    await fillValid();

    // The first click leaves its save pending; the next two, one of them from the other button,
    // must be dropped, not queued.
    fireEvent.click(nextButton());
    fireEvent.click(nextButton());
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(saves.map((s) => s.pinCode)).toEqual(['560001']);

    // The async act lets the action finish and the guard open before the next click.
    await act(async () => saves[0].finish(true));
    fireEvent.click(nextButton());
    expect(saves).toHaveLength(2);
    // The second save is still pending here, so one "saved" is right beside two entries in
    // `saves`.
    expect(afterSave).toEqual(['saved']);
  });

  it('takes a tap again after a failed save', async () => {
    openPage();
    await fillValid();

    fireEvent.click(nextButton());
    // A refused save makes the action throw, so this shows that the guard opens on a rejection as
    // well.
    await act(async () => saves[0].finish(false));
    fireEvent.click(nextButton());

    expect(saves).toHaveLength(2);
  });

  it('tells a save that ends after the page has gone that it is no longer mounted', async () => {
    openPage();
    await fillValid();
    fireEvent.click(nextButton());

    // The pop comes before the save settles; in the other order the action would still find the
    // page mounted.
    act(() => navigator.pop());
    await act(async () => saves[0].finish(true));

    expect(afterSave).toEqual(['left']);
  });
});

describe('the layout', () => {
  it('keeps the button out of the scrolling body', () => {
    openPage();
    // By default the parent of `main` is the scrolling wrapper that also holds the header. jsdom
    // computes no layout, so the test checks style and containment instead of positions.
    const body = screen.getByRole('main').parentElement!;

    expect(body.style.overflowY).toBe('auto');
    expect(body.contains(screen.getByText('Address'))).toBe(true);
    expect(body.contains(nextButton())).toBe(false);
  });

  it('puts the keyboard away on a tap outside the fields, not on a tap into another field', () => {
    openPage();
    pinInput().focus();

    // A bare pointerDown moves no focus in jsdom, so focus stays on the pin input unless the
    // layout's handler removes it.
    fireEvent.pointerDown(cityInput());
    expect(document.activeElement).toBe(pinInput());
    fireEvent.pointerDown(screen.getByText('Enter Your Pin Code'));
    expect(document.activeElement).not.toBe(pinInput());
  });
});

describe('Enter in a field', () => {
  // Plain elements stand in the body, so the layout's own key handler is what is tested, apart
  // from the kit's fields.
  function EnterPage({ disabled, onTap }: { disabled: boolean; onTap: () => void }) {
    return (
      <JourneyPageLayout
        page="enter"
        header={null}
        bottom={<PageButton label="Next" isDisabled={disabled} onTap={onTap} />}
      >
        <input aria-label="Name" />
        <textarea aria-label="Note" />
      </JourneyPageLayout>
    );
  }

  // The last column is the number of taps expected from one Enter key press in the named field.
  it.each([
    ['runs the enabled main button', false, 'Name', 1],
    ['does nothing while the button is disabled', true, 'Name', 0],
    ['leaves a line break in a text area alone', false, 'Note', 0],
  ])('%s', (_name, disabled, field, taps) => {
    const onTap = vi.fn();
    renderScreen(() => <EnterPage disabled={disabled} onTap={onTap} />);
    fireEvent.keyDown(screen.getByLabelText(field), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('the captioned fields', () => {
  it('show a drop-down in a shimmer until its list is there, named by the caption', () => {
    const list = [new DropDownChoice('1', 'Cash')];
    // Null means the list is still loading. An empty array would draw the drop-down, not the
    // shimmer.
    const field = (items: DropDownChoice[] | null) => (
      <CaptionedDropDown
        caption="Income Mode"
        items={items}
        selected={null}
        onSelected={() => {}}
        hint="Eg. Cash"
        eventName="mode"
      />
    );
    const { view } = renderScreen(() => field(null));
    expect(document.querySelector('[data-skeleton="dropdown"]')).not.toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    view.rerender(field(list));
    expect(document.querySelector('[data-skeleton="dropdown"]')).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Income Mode' })).toBeTruthy();
  });

  it('check the page from the given query length, and after a pick with the pick in place', async () => {
    // Stores the controller's text at the moment of the check, which reveals whether a pick was
    // written before or after it.
    const checked: string[] = [];
    function SearchPage() {
      // Kept in state so that a redraw does not replace the controller and lose its text.
      const [controller] = useState(() => new TextEditingController());
      return (
        <CaptionedSearchField
          caption="Bank"
          controller={controller}
          suggestions={['Axis Bank', 'HDFC Bank']}
          hintText="Eg. Axis Bank"
          eventName="bank"
          checkFrom={5}
          onCheck={() => checked.push(controller.text)}
        />
      );
    }
    renderScreen(SearchPage);
    const input = screen.getByRole('combobox', { name: 'Bank' });
    fireEvent.change(input, { target: { value: 'hdfc' } });
    // "hdfc" has four characters, below checkFrom, so no check runs; the search still does, and
    // its option appears below.
    expect(checked).toEqual([]);
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['HDFC Bank']),
    );
    fireEvent.change(input, { target: { value: 'hdfc ' } });
    // The trailing blank counts: five characters reach the limit of 5, and the check sees the text
    // untrimmed.
    expect(checked).toEqual(['hdfc ']);
    fireEvent.change(input, { target: { value: 'axis' } });
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Axis Bank']),
    );
    fireEvent.click(screen.getByRole('option', { name: 'Axis Bank' }));
    // "axis" was too short to be checked. The pick skips the length limit and is written before
    // the check, so the full entry is recorded.
    expect(checked).toEqual(['hdfc ', 'Axis Bank']);
  });
});
