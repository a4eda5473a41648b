// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { ChatResponse } from '@/data/holders/chat/FetchChatSupport';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { renderScreen } from '@/test/renderScreen';

/**
 * Built anew before each test, so fields a test sets on it do not reach the next one.
 */
let chat: ChatSupportProvider;
/**
 * The spy on the history request; its calls show when, and how often, the screen asked.
 */
let fetches: ReturnType<typeof vi.spyOn>;

function two(n: number): string {
  return String(n).padStart(2, '0');
}
/**
 * Writes the parts in local time, with the month raised by one because getMonth counts from 0:
 * "2025-03-03 14:01:30". The dates in the tests are built from local parts too, so the machine's
 * time zone does not matter.
 */
const local = (t: Date) =>
  `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;

beforeEach(() => {
  // Every request through fetch fails at once. The test of a failed send relies on this, as it
  // lets the real sentByUser run.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
  chat = new ChatSupportProvider();
  // One category is needed for the form to draw its select and to check it.
  chat.categories = ['Rewards'];
  // The stub resolves without touching the holder, so the history is what the test itself puts
  // into chatList.
  fetches = vi.spyOn(chat, 'getFetchChatDetails').mockResolvedValue();
});

/**
 * Resolves once the history request has been made, so tests that look at the screen before that
 * must render it themselves. Its waiting also needs a working setTimeout, hence the partial fake
 * timers in the tests that use it.
 */
async function open() {
  const holders = new HolderRegistry()
    .provide(CHAT_SUPPORT_PROVIDER, { value: chat })
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { create: () => new ZundaCashTotalAmountProvider() });
  const rendered = await renderScreen(RouteNames.chatSupport, { holders });
  await screen.findByRole('button', { name: 'Send' });
  // The history follows the first frame, with the request.
  await waitFor(() => expect(fetches).toHaveBeenCalled());
  return rendered;
}

describe('the chat screen', () => {
  it('draws the history and asks for it once its first frame has been painted, not in the tap that opened it', async () => {
    vi.useFakeTimers();
    // Repeats the setup of open(), which would wait for the very request that must not have
    // happened yet.
    const holders = new HolderRegistry()
      .provide(CHAT_SUPPORT_PROVIDER, { value: chat })
      .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
      .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
      .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { create: () => new ZundaCashTotalAmountProvider() });
    // Filled before rendering, so that the missing text below shows a history held back and not an
    // empty one.
    chat.chatList = [ChatResponse.fromJson({ question: 'Where is my card?', created_datetime: 'yesterday' })];
    await renderScreen(RouteNames.chatSupport, { holders });
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(fetches).not.toHaveBeenCalled();
    expect(screen.queryByText('Where is my card?')).toBeNull();
    // Lets the callback set for after the first paint run, inside act so that the state it sets is
    // rendered before the next check.
    await act(async () => vi.advanceTimersByTimeAsync(120));
    expect(fetches.mock.calls).toEqual([[{ callApi: '1' }]]);
    expect(screen.getByText('Where is my card?')).toBeTruthy();
    vi.useRealTimers();
  });

  it('counts a wait down each second and unlocks without a fetch; the timer stops with the screen', async () => {
    // setTimeout stays real for the waiting in open(). Date must be faked along with the interval,
    // because each tick takes its time from Date.now().
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2025, 2, 3, 14, 0, 0));
    // 90 seconds after the faked clock, hence 1 minute 30 at the start.
    chat.remainingTime = local(new Date(2025, 2, 3, 14, 1, 30));
    const { view } = await open();
    expect(screen.getByText('0 Hr 1 Min 30 Sec')).toBeTruthy();
    // The select is the form's only combobox, and it is not drawn during a wait.
    expect(screen.queryByRole('combobox')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('0 Hr 1 Min 29 Sec')).toBeTruthy();
    // Together with the second above this makes 91 seconds, leaving -1000 ms. After 90 seconds the
    // rest would be exactly 0, which still locks the form.
    await act(async () => vi.advanceTimersByTime(90_000));
    expect(screen.queryByText(/Hr .* Min .* Sec/)).toBeNull();
    expect(screen.getByRole('combobox')).toBeTruthy();
    expect(chat.remainingTime).toBe('');
    // The one call is the request made on opening, so the form was unlocked by the clock alone.
    expect(fetches).toHaveBeenCalledTimes(1);
    view.unmount();
    // Counts the faked timers still pending; an interval left running after the unmount would make
    // it 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('builds with a time it cannot read: no countdown, and the entry without its time', async () => {
    // Neither text is a time. The first must leave the form without a wait, the second must cost
    // the entry its time but not its question.
    chat.remainingTime = 'soon';
    chat.chatList = [ChatResponse.fromJson({ question: 'Where is my card?', created_datetime: 'yesterday' })];
    await open();
    expect(screen.queryByText('Please wait until:')).toBeNull();
    expect(screen.getByText('Where is my card?')).toBeTruthy();
    expect(document.querySelector('.chat-time')).toBeNull();
  });

  it('drops emoji and a leading blank as the user types, and shows the checks on "Send"', async () => {
    await open();
    const field = screen.getByRole('textbox', { name: 'Enter your issue' });
    fireEvent.change(field, { target: { value: ' Hi 😀' } });
    // The blank after "Hi" stays: only the leading one and the emoji are dropped. Three characters
    // are also short enough to fail the minimum of 50.
    expect(chat.questionEditor.text).toBe('Hi ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Please Select Query')).toBeTruthy();
    expect(screen.getByText('Please Enter Minimum 50 Characters', { exact: false })).toBeTruthy();
  });

  it('has nothing to pull on an empty history', async () => {
    await open();
    expect(screen.getByText('No Chat History')).toBeTruthy();
    // A section with a label has the role of region. The touch handlers sit on it, so without it
    // there is nothing to pull.
    expect(screen.queryByRole('region', { name: 'Chat History' })).toBeNull();
  });

  it('says when the history could not be loaded instead of "No Chat History", and loads it again on request', async () => {
    fetches.mockImplementation(async () => {
      // The call under way is already in the list of calls, so the length is 1 during the first
      // request, which fails, and 2 during the retry, which fills the list.
      chat.historyFailed = fetches.mock.calls.length === 1;
      if (!chat.historyFailed) chat.chatList = [ChatResponse.fromJson({ question: 'Where is my card?' })];
      // The mock changes the holder's fields directly, so it has to tell the listeners itself for
      // the screen to redraw.
      chat.notifyListeners();
    });
    await open();
    expect(await screen.findByText('Your chat history could not be loaded.')).toBeTruthy();
    // The list is empty here as well; the failure flag alone keeps the empty notice away.
    expect(screen.queryByText('No Chat History')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry loading' }));
    expect(await screen.findByText('Where is my card?')).toBeTruthy();
    expect(screen.queryByText('Your chat history could not be loaded.')).toBeNull();
    expect(fetches.mock.calls).toEqual([[{ callApi: '1' }], [{ callApi: '1' }]]);
  });

  it('keeps the typed question when it could not be sent, says so, and sends it again on request', async () => {
    // Longer than the 50 characters required, so the checks let it through.
    const question = 'My loan application shows pending for ten days now, what should I do next please?';
    // Only watches: the real method runs and meets the failing fetch.
    const sends = vi.spyOn(chat, 'sentByUser');
    await open();
    // Comes after open(), which needs the real setTimeout. From here on the lock after a send can
    // be passed without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'Rewards' } });
    // A pattern and not the exact name: choosing the category has turned the messages on, and the
    // error inside the label becomes part of the field's name.
    fireEvent.change(screen.getByRole('textbox', { name: /^Enter your issue/ }), {
      target: { value: question },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await vi.waitFor(() => expect(chat.sendFailure).not.toBe(''));
    // An empty act lets promises that have already settled finish their updates before the screen
    // is read.
    await act(async () => {});
    expect(screen.getByText('Your question could not be sent. Please try again.')).toBeTruthy();
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: /^Enter your issue/ }).value).toBe(
      question,
    );
    // "Send" is locked for two seconds after an answer.
    await act(async () => vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByRole('button', { name: 'Retry sending' }));
    await vi.waitFor(() => expect(sends).toHaveBeenCalledTimes(2));
    // Equal arguments show that the text and the category outlived the failure, since the retry
    // reads both again from the form.
    expect(sends.mock.calls).toEqual([
      [question, 'Rewards', ''],
      [question, 'Rewards', ''],
    ]);
  });
});
