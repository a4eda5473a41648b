/*
 * Checks the support-chat holder end to end: requests go to a sandbox backend, and the tests read
 * its journal, the holder's fields and what reached the toast and dialog doubles. The setup puts
 * the demo user in both the session and the preference store, because the common fields take the
 * id from the store and the chat screen's fields take it from the session. Storage credentials
 * live in a module outside the holder, so they are cleared apart from it. Abnormal answers are
 * scripted by path before the call, and tests of the send lock fake the clock before they send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { DEMO_USER } from '../../../../sandbox/state';
import {
  CHAT_CATEGORIES,
  credEnvelope,
  DEFAULT_EXECUTIVE_INFO,
  storageCredentialsOf,
} from '../../../../sandbox/utility/chat';
import type { Script } from '../../../../sandbox/scripts';
import { setLogEnabled } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { setToastDisplay } from '@/core/toastPort';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { getExToken, setSessionState } from '@/data/state/session';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import {
  chatStorageAccessKeyId,
  chatStorageSecretKey,
  clearChatStorageCredentials,
  setChatStorageCredentials,
} from './chatStorageCredentials';
import { ChatSupportProvider, SEND_FAILED, SEND_LOCK_MS, setChatWarningDialog } from './ChatSupportProvider';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

const FETCH_PATH = '/u/fetch_chat_support_details.php';
const INSERT_PATH = '/u/chat_support_insert.php';

const COMMON_FIELDS = LEGACY_COMMON_FIELDS;

const QUESTION = 'My loan application shows no update for a week, can you please check what is going on?';

let sb: TestSandbox;
let platform: TestPlatform;
let holder: ChatSupportProvider;
let notified: number;
const dialogs: string[] = [];
const toasts: string[] = [];
let detachNavigator: () => void;
let detachToasts: () => void;

/**
 * Gathers what a failed fetch must leave alone, as plain data for a deep comparison. historyFailed
 * is left out because a failure does change it. The two credentials are live module bindings, so
 * they are read afresh at each call.
 */
function snapshot(h: ChatSupportProvider) {
  return {
    chatList: h.chatList.map((c) => c.toJson()),
    executiveInfo: h.executiveInfo,
    remainingTime: h.remainingTime,
    unreadCount: h.unreadCount,
    categories: [...h.categories],
    lastAnswer: h.lastAnswer,
    accessKeyId: chatStorageAccessKeyId,
    secretKey: chatStorageSecretKey,
  };
}

/**
 * Gives undefined when nothing was journalled for the path, and must be read before the next
 * request to the same path.
 */
async function lastEntry(path: string) {
  const entries = await sb.journal(path);
  return entries[entries.length - 1];
}

beforeEach(async () => {
  platform = installTestPlatform();
  sb = await startLegacySandbox();
  setSessionState({ accessTokenApi: DEMO_USER.api_token, loggedInUserId: DEMO_USER.userid });
  await getExToken(DEMO_USER.user_token);
  const store = await openPreferenceStore();
  await store.setString('userid', DEMO_USER.userid);
  await store.setString('api_token', DEMO_USER.api_token);
  clearChatStorageCredentials();
  holder = new ChatSupportProvider();
  notified = 0;
  holder.addListener(() => (notified += 1));
  dialogs.length = 0;
  toasts.length = 0;
  detachToasts = setToastDisplay((text) => void toasts.push(text));
  // The message itself serves as the dialog, so rendering it yields the text that dialogs records.
  setChatWarningDialog((message) => message);
  const fakeNavigator = {
    showDialog: (render: () => unknown, options?: { barrierDismissible?: boolean }) => {
      // A failure here is thrown inside sentByUser, which catches and logs it; the test then fails
      // because the message did not reach dialogs.
      expect(options?.barrierDismissible).toBe(false);
      dialogs.push(String(render()));
      return new Promise(() => {});
    },
  };
  detachNavigator = navigatorKey.attach(fakeNavigator as unknown as Navigator);
});

afterEach(async () => {
  vi.restoreAllMocks();
  detachNavigator();
  detachToasts();
  setChatWarningDialog(null);
  // Clears the send locks still running, so no two-second timer outlives its test.
  holder.dispose();
  await sb.close();
});

describe('getFetchChatDetails', () => {
  it('sends the common fields; the chat screen adds api_call and its own userid and user_token in place', async () => {
    // A stale stored id shows which userid wins.
    await (await openPreferenceStore()).setString('userid', 'stale-id');

    await holder.getFetchChatDetails();
    const dashboard = await lastEntry(FETCH_PATH);
    await holder.getFetchChatDetails({ callApi: '1' });
    const screen = await lastEntry(FETCH_PATH);

    expect(dashboard.method).toBe('POST');
    expect(dashboard.bodyKind).toBe('multipart');
    expect(dashboard.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(dashboard.fields.map((f) => f.name)).toEqual(COMMON_FIELDS);
    expect(dashboard.form).toMatchObject({ userid: 'stale-id', user_token: DEMO_USER.user_token });

    // userid and user_token overwrite the common fields of the same name and keep their place, so
    // the list grows by api_call alone.
    expect(screen.fields.map((f) => f.name)).toEqual([...COMMON_FIELDS, 'api_call']);
    expect(screen.form).toMatchObject({
      api_call: '1',
      userid: DEMO_USER.userid,
      user_token: DEMO_USER.user_token,
    });
  });

  it('does not add the screen fields for an empty callApi', async () => {
    await holder.getFetchChatDetails({ callApi: '' });
    expect((await lastEntry(FETCH_PATH)).fields.map((f) => f.name)).toEqual(COMMON_FIELDS);
  });

  it('applies the answer, decrypts the storage credentials and notifies', async () => {
    await holder.getFetchChatDetails();

    expect(holder.chatList).toHaveLength(1);
    expect(holder.chatList[0].answers).toHaveLength(2);
    expect(holder.categories).toEqual(CHAT_CATEGORIES);
    expect(holder.executiveInfo).toBe(DEFAULT_EXECUTIVE_INFO);
    expect(holder.unreadCount).toBe('1');
    expect(holder.remainingTime).toBe('');
    expect(holder.lastAnswer.status).toBe('success');
    // The answer carries these encrypted; comparing with the sandbox's plain values proves the
    // decryption.
    const creds = storageCredentialsOf(sb.sandbox.state);
    expect(chatStorageAccessKeyId).toBe(creds.accessKeyId);
    expect(chatStorageSecretKey).toBe(creds.secretKey);
    // One notification follows the applied answer and a second ends the fetch.
    expect(notified).toBe(2);
  });

  // The failing cases notify once: a dropped request returns early after its notification, the
  // others reach the one at the end. The wrong-typed member is refused while the answer is being
  // read, before a field of the holder is touched, so nothing is half applied.
  it.each<[string, Partial<Script>, number]>([
    ['a non-200 status', { status: 500, body: { status: 'success', chat_responce: [] } }, 1],
    ['a body that is not JSON', { status: 200, body: '{"chat_responce": [' }, 1],
    ['a body that is not an object', { status: 200, body: [] }, 1],
    ['a member of the wrong type', { status: 200, body: { chat_responce: [], chat_category: 'x' } }, 1],
    ['a request that fails', { drop: true }, 1],
  ])(
    'keeps everything but tells the failure after %s (notifications: %s)',
    async (_case, script, notifications) => {
      // A good fetch comes first, so that there is a history, categories and credentials to lose.
      await holder.getFetchChatDetails();
      const before = snapshot(holder);
      notified = 0;

      await sb.script({ path: FETCH_PATH, ...script });
      await holder.getFetchChatDetails({ callApi: '1' });

      expect(snapshot(holder)).toEqual(before);
      expect(holder.historyFailed).toBe(true);
      expect(notified).toBe(notifications);

      // The next answer that can be read puts the failure away.
      await sb.control('/scripts/clear', {});
      await holder.getFetchChatDetails({ callApi: '1' });
      expect(holder.historyFailed).toBe(false);
    },
  );

  it.each([
    ['without cred', undefined],
    [
      'with cred that does not decrypt',
      { hash_key: 'a', hash_iv: 'b', enc_key: 'bm90IGJhc2U2NA==', enc_sec: '' },
    ],
  ])('applies an answer %s but keeps the previous credentials', async (_case, cred) => {
    // Distinct earlier values tell kept credentials from ones that were cleared or replaced.
    setChatStorageCredentials({ accessKeyId: 'earlier-id', secretKey: 'earlier-secret' });
    await sb.script({
      path: FETCH_PATH,
      body: { status: 'success', chat_responce: [{ question: 'new one' }], chat_category: ['Only'], cred },
    });

    await holder.getFetchChatDetails();

    expect(holder.chatList.map((c) => c.question)).toEqual(['new one']);
    expect(holder.categories).toEqual(['Only']);
    expect(holder.executiveInfo).toBe('');
    expect([chatStorageAccessKeyId, chatStorageSecretKey]).toEqual(['earlier-id', 'earlier-secret']);
    // Two notifications mark an accepted answer: the decryption error is caught while the answer
    // is applied and does not fail the fetch.
    expect(notified).toBe(2);
  });
});

describe('sentByUser', () => {
  it('posts only its five fields and, on success, clears the question and refetches the history', async () => {
    holder.questionEditor.text = QUESTION;

    await holder.sentByUser(QUESTION, 'Loan Status', '/chatSupport/100001/chat_2025-03-03--14-05-09.jpg');

    const sent = await lastEntry(INSERT_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.bodyKind).toBe('multipart');
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(sent.fields).toEqual([
      { name: 'question', value: QUESTION },
      { name: 'chat_category', value: 'Loan Status' },
      { name: 'query_image', value: '/chatSupport/100001/chat_2025-03-03--14-05-09.jpg' },
      { name: 'userid', value: DEMO_USER.userid },
      { name: 'user_token', value: DEMO_USER.user_token },
    ]);
    expect(holder.questionEditor.text).toBe('');
    // The refetch was awaited: the new question is already in the history.
    expect(holder.chatList[0].question).toBe(QUESTION);
    expect(holder.chatList[0].query_image).toMatch(
      /\/objects\/chatSupport\/100001\/chat_2025-03-03--14-05-09\.jpg$/,
    );
    expect((await lastEntry(FETCH_PATH)).form.api_call).toBe('1');
    // Both come from the refetch. The insert adds none, as sendFailure was already "" and setting
    // the same text is silent.
    expect(notified).toBe(2);
  });

  it('sends "" as userid while signed out', async () => {
    setSessionState({ loggedInUserId: null });
    await holder.sentByUser(QUESTION, '', '');
    expect((await lastEntry(INSERT_PATH)).form.userid).toBe('');
  });

  it('stays busy until two seconds after the answer, so a second tap meanwhile sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(holder.busy).toBe(false);

    const sending = holder.sentByUser(QUESTION, '', '');
    // True before anything is awaited, because the count of pending inserts rises ahead of the
    // first await.
    expect(holder.busy).toBe(true);
    await sending;
    expect(holder.busy).toBe(true);

    vi.advanceTimersByTime(SEND_LOCK_MS - 1);
    expect(holder.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(holder.busy).toBe(false);
  });

  // The last column names at most one place where the user is told. A filled errormsg goes to the
  // toast; an empty or absent one sends message to the dialog, even when that is "". A status that
  // is text but unknown, such as "pending", counts as answered and shows nothing, while 42 is no
  // text and counts as a failed send. The repeated 401 needs times 2, since the first one leads to
  // a token refresh and a resend.
  it.each<[string, Partial<Script>, { toast?: string; dialog?: string; failure?: string }]>([
    [
      'a refusal with errormsg',
      { body: { status: 'failure', errormsg: 'Please try after some time', message: 'Not now' } },
      { toast: 'Please try after some time' },
    ],
    [
      'a refusal with an empty errormsg',
      { body: { status: 'failure', errormsg: '', message: 'Please wait for our reply' } },
      { dialog: 'Please wait for our reply' },
    ],
    [
      'a refusal without errormsg',
      { body: { status: 'failure', message: 'Not now' } },
      { dialog: 'Not now' },
    ],
    ['a refusal without any text', { body: { status: 'failure' } }, { dialog: '' }],
    ['another status', { body: { status: 'pending', message: 'x' } }, {}],
    ['a non-200 status', { status: 500, body: { status: 'success' } }, { failure: SEND_FAILED }],
    ['a 401 again after the refresh', { status: 401, body: {}, times: 2 }, { failure: SEND_FAILED }],
    ['a body that is not JSON', { body: 'Internal error' }, { failure: SEND_FAILED }],
    ['a body that is not an object', { body: ['success'] }, { failure: SEND_FAILED }],
    [
      'an answer of wrong types',
      { body: { status: 42, message: ['not', 'a', 'text'], errormsg: 7 } },
      { failure: SEND_FAILED },
    ],
    ['a request that fails', { drop: true }, { failure: SEND_FAILED }],
  ])(
    'after %s keeps the question, tells only a failed send and frees "Send" two seconds later',
    async (_c, script, shown) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      holder.questionEditor.text = QUESTION;
      await sb.script({ path: INSERT_PATH, ...script });

      await holder.sentByUser(QUESTION, '', '');

      expect(holder.questionEditor.text).toBe(QUESTION);
      expect(holder.sendFailure).toBe(shown.failure ?? '');
      // sendFailure goes from "" to the failure text once; without a failure it stays "" and no
      // listener is called.
      expect(notified).toBe(shown.failure === undefined ? 0 : 1);
      expect(await sb.journal(FETCH_PATH)).toEqual([]);
      expect(toasts).toEqual(shown.toast === undefined ? [] : [shown.toast]);
      expect(dialogs).toEqual(shown.dialog === undefined ? [] : [shown.dialog]);
      expect(holder.busy).toBe(true);
      vi.advanceTimersByTime(SEND_LOCK_MS);
      expect(holder.busy).toBe(false);
    },
  );

  it.each([
    ['the send throws', () => vi.spyOn(ProviderAPIS, 'callApi').mockRejectedValue(new Error('boom'))],
    [
      'showing the refusal throws',
      async () => {
        // This dialog throws as it is built, and the navigator below builds it at once, so the
        // error reaches sentByUser from inside showDialog.
        setChatWarningDialog(() => {
          throw new Error('no dialog');
        });
        detachNavigator();
        // The variable is reassigned so that afterEach detaches this navigator and not the one
        // already removed.
        detachNavigator = navigatorKey.attach({
          showDialog: (render: () => unknown) => render(),
        } as unknown as Navigator);
        await sb.script({ path: INSERT_PATH, body: { status: 'failure', message: 'Not now' } });
      },
    ],
  ])('frees "Send" two seconds later also when %s', async (_case, arrange) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await arrange();

    await expect(holder.sentByUser(QUESTION, '', '')).resolves.toBeUndefined();
    // The two cases start the lock at different points: a send that throws has no answer, so the
    // finally block starts it; a refusal starts it at the answer, and the second release does
    // nothing. Pending inserts thus drop by one, not two.
    expect(holder.busy).toBe(true);
    vi.advanceTimersByTime(SEND_LOCK_MS);
    expect(holder.busy).toBe(false);
  });

  it("shows the server's wait notice when a second question comes within the wait", async () => {
    await sb.control('/state', { chatWaitSeconds: 600 });

    await holder.sentByUser(QUESTION, 'Others', '');
    expect(holder.remainingTime).not.toBe('');
    // sentByUser does not look at busy, so this second call goes out even within the first one's
    // lock; holding back a tap is up to the caller.
    await holder.sentByUser(`${QUESTION} Again.`, 'Others', '');

    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toContain('You have already asked a question');
    // The second text starts with QUESTION as well, so a count of one shows that it did not enter
    // the list.
    expect(holder.chatList.filter((c) => c.question.startsWith(QUESTION))).toHaveLength(1);
  });
});

describe('analytics', () => {
  it('logs each request and its HTTP status, the status after two blanks', async () => {
    await holder.getFetchChatDetails();
    await holder.sentByUser(QUESTION, '', '');

    // Tracking is not awaited by the holder, hence the polling. The last pair belongs to the
    // refetch after the successful insert.
    await vi.waitFor(() =>
      expect(platform.attribution.callsTo('logEvent').map(([name]) => name)).toEqual([
        'fetch user chat api ',
        'fetch user chat api  200',
        'send chat api ',
        'send chat api  200',
        'fetch user chat api ',
        'fetch user chat api  200',
      ]),
    );
  });
});

describe('storage credentials', () => {
  it('never reach the log, the preference store, analytics or any request', async () => {
    // The log must be on, or its silence would prove nothing.
    setLogEnabled(true);
    const lines: unknown[][] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const creds = storageCredentialsOf(sb.sandbox.state);
    const envelope = credEnvelope(creds);
    const secrets = [creds.accessKeyId, creds.secretKey, ...Object.values(envelope)];

    await holder.getFetchChatDetails({ callApi: '1' });
    // Broken answers that carry them: the log must not quote them.
    await sb.script([
      { path: FETCH_PATH, body: { cred: envelope, chat_category: 7 } },
      { path: FETCH_PATH, body: { cred: envelope, chat_responce: envelope.enc_sec } },
      { path: FETCH_PATH, body: `{"cred": ${JSON.stringify(envelope)}, "secret": "${creds.secretKey}"` },
    ]);
    // One fetch for each scripted answer: two with a member of the wrong type and one cut off
    // before its closing brace.
    for (let i = 0; i < 3; i += 1) await holder.getFetchChatDetails();
    await holder.sentByUser(QUESTION, '', '');
    // Credentials must still be held and lines logged, or the search below would pass without
    // having tested anything.
    expect(chatStorageSecretKey).toBe(creds.secretKey);
    expect(lines.length).toBeGreaterThan(0);

    // The log lines are taken twice: String shows an error's message, which JSON would reduce to
    // {}, and JSON shows the members of an object, which String would reduce to [object Object].
    const seen = [
      JSON.stringify(lines.map((args) => args.map(String))),
      JSON.stringify(lines),
      JSON.stringify([...platform.preferences.data.values()]),
      JSON.stringify(platform.preferences.calls),
      JSON.stringify(platform.analytics.calls),
      JSON.stringify(platform.attribution.calls),
      JSON.stringify(await sb.journal()),
    ].join('\n');
    for (const secret of secrets) expect(seen).not.toContain(secret);
  });
});
