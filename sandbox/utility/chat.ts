// Support chat of the utility API: the chat fetch (history, notice, waiting time, unread count,
// categories and the encrypted object-store credentials) and the question insert. It also holds the
// store credentials of each session, so the object store can check the signature of an upload.
//
// Switches (POST /__control/state): chatWaitSeconds, the wait after a question (0, no wait, by
// default); chatExecutiveInfo, the notice text; chatHostileAnswer (true) adds an answer carrying a script
// element, an event handler and a javascript: link; chatInsertFailure refuses the next questions, with an
// "errormsg" ("errormsg") or with only a "message" ("message").
import { createCipheriv, createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import {
  legacyOk,
  param,
  received,
  stateOf,
  type Ctx,
  type SandboxContext,
  type SandboxEnv,
} from '../context';
import { DEMO_USER, findUserByToken, type SandboxState, type SandboxUser } from '../state';
import { refuseUnknownToken } from './legacy';

export const CHAT_CATEGORIES = ['Loan Application', 'Loan Status', 'Rewards', 'Credit Score', 'Others'];

export const DEFAULT_EXECUTIVE_INFO =
  'Our executives reply between 10 AM and 7 PM, Monday to Saturday. You can ask one question at a time.';

export type ChatAnswer = { answer: string; answered_time: string };

export type ChatEntry = {
  question: string;
  created_datetime: string;
  answer: string;
  answered_time: string;
  answer_list: ChatAnswer[];
  query_image: string;
  category: string;
  /** Answers the user has not seen yet. */
  unread: number;
};

export type StorageCredentials = { accessKeyId: string; secretKey: string };

type ChatData = {
  switches: SandboxState['switches'];
  credentials: StorageCredentials;
  /** History by user id. */
  chats: Map<string, ChatEntry[]>;
  /** Until when (ms) a user may not ask again, by user id. */
  waitUntil: Map<string, number>;
};

const extra = new WeakMap<SandboxState, ChatData>();

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date-time text as the chat server writes it: 2025-03-03 14:05:09. */
export function chatTime(ms: number): string {
  const t = new Date(ms);
  return (
    `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
  );
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomText(length: number, alphabet: string): string {
  let out = '';
  for (const b of randomBytes(length)) out += alphabet[b % alphabet.length];
  return out;
}

/** Throw-away store credentials of one session, made up when the session starts. */
function newCredentials(): StorageCredentials {
  return {
    accessKeyId: `ZSBX${randomText(16, ALNUM)}`,
    secretKey: randomBytes(30).toString('base64'),
  };
}

function seedChats(now: number): Map<string, ChatEntry[]> {
  const day = 24 * 60 * 60 * 1000;
  const asked = now - 3 * day;
  return new Map([
    [
      DEMO_USER.userid,
      [
        {
          question:
            'I applied for a personal loan last week and have not heard back from any lender yet. Please tell me the status.',
          created_datetime: chatTime(asked),
          answer: '',
          answered_time: '',
          answer_list: [
            {
              answer:
                '<p>Hello! Your application is with our lending partners. You can follow it on your <a href="https://zundaloan.example/?sctl=loanTrackingView">loan tracking page</a>.</p>',
              answered_time: chatTime(asked + 2 * 60 * 60 * 1000),
            },
            {
              answer:
                '<p>Your credit profile can help you improve your chances: <a href="https://zundaloan.example/?sctl=financeprofile">open my credit profile</a>.</p>',
              answered_time: chatTime(now - day),
            },
          ],
          query_image: '',
          category: 'Loan Status',
          unread: 1,
        },
      ],
    ],
  ]);
}

/** This module's state of a session; a reset of the session starts it afresh. */
export function chatDataOf(state: SandboxState, now = Date.now()): ChatData {
  let data = extra.get(state);
  if (data === undefined || data.switches !== state.switches) {
    data = {
      switches: state.switches,
      credentials: newCredentials(),
      chats: seedChats(now),
      waitUntil: new Map(),
    };
    extra.set(state, data);
  }
  return data;
}

/** The store credentials that the chat answers of this session carry. */
export function storageCredentialsOf(state: SandboxState): StorageCredentials {
  return chatDataOf(state).credentials;
}

// ---- the credential envelope: AES-256-CBC under keys derived from two random texts, Base64 twice

function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Encrypts one credential as the client expects to decrypt it. */
export function encryptCredential(plain: string, hashKey: string, hashIv: string): string {
  const key = Buffer.from(sha256Hex(Buffer.from(hashKey, 'utf8')).slice(0, 32), 'latin1');
  const iv = Buffer.from(sha256Hex(Buffer.from(hashIv, 'latin1')).slice(0, 16), 'latin1');
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const bytes = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.from(bytes.toString('base64'), 'latin1').toString('base64');
}

/** A fresh envelope of the session's credentials: new random hash texts on every answer. */
export function credEnvelope(credentials: StorageCredentials): Record<string, string> {
  const hashKey = randomBytes(16).toString('hex');
  const hashIv = randomBytes(16).toString('hex');
  return {
    hash_key: hashKey,
    hash_iv: hashIv,
    enc_key: encryptCredential(credentials.accessKeyId, hashKey, hashIv),
    enc_sec: encryptCredential(credentials.secretKey, hashKey, hashIv),
  };
}

// ---- endpoints

function userOf(c: Ctx): SandboxUser | undefined {
  const token = param(c, 'user_token');
  if (token === undefined || token === '') return undefined;
  const user = findUserByToken(stateOf(c), token);
  const userid = param(c, 'userid');
  // The id, when sent, must be the token's user.
  if (user !== undefined && userid !== undefined && userid !== '' && userid !== user.userid) return undefined;
  return user;
}

export const HOSTILE_ANSWER =
  '<p>We have looked into it.<script>window.__chatHostile = "script"</script>' +
  '<img src="x" onerror="window.__chatHostile = \'onerror\'">' +
  '<a href="javascript:window.__chatHostile = \'link\'">See the details</a></p>';

/** What a failed insert answers while chatInsertFailure is set; null while it is not. */
export function insertFailureOf(
  switches: SandboxState['switches'],
): { message: string; errormsg: string } | null {
  switch (switches.chatInsertFailure) {
    case 'errormsg':
      return { message: 'Not accepted', errormsg: 'Your question could not be saved, please try again' };
    case 'message':
      return {
        message: 'Our team is reviewing your last question. Please wait for its answer.',
        errormsg: '',
      };
    default:
      return null;
  }
}

function withHostileAnswer(chats: ChatEntry[], now: number): ChatEntry[] {
  if (chats.length === 0) return chats;
  const [first, ...rest] = chats;
  return [
    {
      ...first,
      answer_list: [...first.answer_list, { answer: HOSTILE_ANSWER, answered_time: chatTime(now) }],
    },
    ...rest,
  ];
}

function publicEntry(e: ChatEntry): Record<string, unknown> {
  return {
    question: e.question,
    created_datetime: e.created_datetime,
    answer: e.answer,
    answered_time: e.answered_time,
    answer_list: e.answer_list,
    query_image: e.query_image,
  };
}

/** Address of an uploaded object, as the chat history shows it. */
function objectAddress(c: Ctx, key: string): string {
  if (key === '') return '';
  return `${new URL(c.req.url).origin}/objects${key.startsWith('/') ? key : `/${key}`}`;
}

export function chatEndpoints(api: Hono<SandboxEnv>, _ctx: SandboxContext): void {
  api.post('/fetch_chat_support_details.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const now = received(c).entry.time;
    const data = chatDataOf(stateOf(c), now);
    const user = userOf(c);
    if (user === undefined) {
      return c.json({ status: 'failure', HTTPStatus: 400, msg: 'Invalid user' }, 200);
    }
    const stored = data.chats.get(user.userid) ?? [];
    // The chat screen asks with api_call "1": the user now sees every answer.
    if (param(c, 'api_call') === '1') for (const e of stored) e.unread = 0;
    const chats = data.switches.chatHostileAnswer === true ? withHostileAnswer(stored, now) : stored;
    const waitUntil = data.waitUntil.get(user.userid) ?? 0;
    const info = data.switches.chatExecutiveInfo;
    return legacyOk(c, {
      chat_responce: chats.map(publicEntry),
      answered_count: chats.filter((e) => e.answer_list.length > 0).length,
      chat_executive_info: typeof info === 'string' ? info : DEFAULT_EXECUTIVE_INFO,
      remaining_time: waitUntil > now ? chatTime(waitUntil) : '',
      total_unread_count: String(chats.reduce((sum, e) => sum + e.unread, 0)),
      chat_category: CHAT_CATEGORIES,
      cred: credEnvelope(data.credentials),
    });
  });

  api.post('/chat_support_insert.php', (c) => {
    const refused = refuseUnknownToken(c);
    if (refused) return refused;
    const now = received(c).entry.time;
    const data = chatDataOf(stateOf(c), now);
    const user = userOf(c);
    const fail = (message: string, errormsg: string) =>
      c.json({ status: 'failure', HTTPStatus: 400, message, errormsg }, 200);
    if (user === undefined) return fail('Invalid user', 'Invalid user, please sign in again');
    const question = (param(c, 'question') ?? '').trim();
    if (question === '') return fail('Question is required', 'Please enter your issue');
    const refusal = insertFailureOf(data.switches);
    if (refusal !== null) return fail(refusal.message, refusal.errormsg);
    const waitUntil = data.waitUntil.get(user.userid) ?? 0;
    if (waitUntil > now) {
      return fail(
        `You have already asked a question. You can ask another one after ${chatTime(waitUntil)}.`,
        '',
      );
    }
    const entry: ChatEntry = {
      question,
      created_datetime: chatTime(now),
      answer: '',
      answered_time: '',
      answer_list: [],
      query_image: objectAddress(c, param(c, 'query_image') ?? ''),
      category: param(c, 'chat_category') ?? '',
      unread: 0,
    };
    const chats = data.chats.get(user.userid) ?? [];
    chats.unshift(entry);
    data.chats.set(user.userid, chats);
    const wait = Number(data.switches.chatWaitSeconds ?? 0);
    if (Number.isFinite(wait) && wait > 0) data.waitUntil.set(user.userid, now + wait * 1000);
    return c.json(
      {
        status: 'success',
        HTTPStatus: 200,
        message: 'Your query has been submitted successfully.',
        msg: 'Success',
      },
      200,
    );
  });
}

// ---- the object store's check of a signed upload (AWS Signature Version 4, browser-based POST)

export type UploadRefusal = { status: 400 | 403; code: string; message: string };

const REGION = 'ap-south-1';
// Form fields the policy need not name.
const UNCHECKED_FIELDS = new Set(['policy', 'x-amz-signature', 'file']);

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

function signingKey(secret: string, date: string): Buffer {
  return hmac(hmac(hmac(hmac(`AWS4${secret}`, date), REGION), 's3'), 'aws4_request');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const policyFailed = (why: string): UploadRefusal => ({
  status: 403,
  code: 'AccessDenied',
  message: `Invalid according to Policy: ${why}`,
});

/** Checks one policy condition against the form; answers what failed, or null. */
function conditionFails(
  condition: unknown,
  form: Map<string, string>,
  fileSize: number,
  covered: Set<string>,
): UploadRefusal | null {
  const failed = () => policyFailed(`Policy Condition failed: ${JSON.stringify(condition)}`);
  if (Array.isArray(condition)) {
    const [op, a, b] = condition as unknown[];
    if (op === 'content-length-range') {
      if (typeof a !== 'number' || typeof b !== 'number') return failed();
      if (fileSize > b)
        return {
          status: 400,
          code: 'EntityTooLarge',
          message: 'Your proposed upload exceeds the maximum allowed size',
        };
      if (fileSize < a)
        return {
          status: 400,
          code: 'EntityTooSmall',
          message: 'Your proposed upload is smaller than the minimum allowed size',
        };
      return null;
    }
    if (
      (op === 'eq' || op === 'starts-with') &&
      typeof a === 'string' &&
      typeof b === 'string' &&
      a.startsWith('$')
    ) {
      const name = a.slice(1).toLowerCase();
      covered.add(name);
      const value = form.get(name);
      if (value === undefined) return failed();
      return (op === 'eq' ? value === b : value.startsWith(b)) ? null : failed();
    }
    return failed();
  }
  if (typeof condition === 'object' && condition !== null) {
    for (const [name, expected] of Object.entries(condition)) {
      covered.add(name.toLowerCase());
      if (form.get(name.toLowerCase()) !== expected) return failed();
    }
    return null;
  }
  return failed();
}

/**
 * The store's check of a browser-based POST. An upload without a policy is an anonymous one and is not
 * checked here; a signed one must carry a known key id, a valid signature of its policy, an unexpired
 * policy and fields and a size that meet its conditions. Answers the refusal, or null.
 */
export function checkChatUploadPolicy(
  state: SandboxState,
  fields: Record<string, string>,
  fileSize: number,
  now: number,
): UploadRefusal | null {
  const form = new Map(Object.entries(fields).map(([k, v]) => [k.toLowerCase(), v]));
  if (!form.has('policy') && !form.has('x-amz-signature')) return null;
  for (const name of ['policy', 'x-amz-signature', 'x-amz-credential', 'x-amz-algorithm', 'x-amz-date']) {
    if (!form.has(name)) {
      return {
        status: 400,
        code: 'InvalidArgument',
        message: `Bucket POST must contain a field named '${name}'.`,
      };
    }
  }
  if (form.get('x-amz-algorithm') !== 'AWS4-HMAC-SHA256') {
    return { status: 400, code: 'InvalidArgument', message: 'Unsupported signing algorithm.' };
  }
  const amzDate = form.get('x-amz-date')!;
  const scope = form.get('x-amz-credential')!.split('/');
  if (
    scope.length !== 5 ||
    scope[1] !== amzDate.slice(0, 8) ||
    scope[2] !== REGION ||
    scope[3] !== 's3' ||
    scope[4] !== 'aws4_request'
  ) {
    return {
      status: 400,
      code: 'AuthorizationQueryParametersError',
      message: 'Error parsing the X-Amz-Credential parameter.',
    };
  }
  const credentials = storageCredentialsOf(state);
  if (scope[0] !== credentials.accessKeyId) {
    return {
      status: 403,
      code: 'InvalidAccessKeyId',
      message: 'The AWS Access Key Id you provided does not exist in our records.',
    };
  }
  const policyText = form.get('policy')!;
  const expected = createHmac('sha256', signingKey(credentials.secretKey, scope[1]))
    .update(policyText, 'utf8')
    .digest('hex');
  if (!sameText(expected, form.get('x-amz-signature')!)) {
    return {
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
    };
  }
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8'));
  } catch {
    return { status: 400, code: 'InvalidPolicyDocument', message: 'Invalid Policy: Invalid JSON.' };
  }
  const doc = policy as { expiration?: unknown; conditions?: unknown };
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : Number.NaN;
  if (!Array.isArray(doc.conditions) || Number.isNaN(expires)) {
    return {
      status: 400,
      code: 'InvalidPolicyDocument',
      message: 'Invalid Policy: missing expiration or conditions.',
    };
  }
  if (expires <= now) return policyFailed('Policy expired.');
  const covered = new Set<string>();
  for (const condition of doc.conditions) {
    const refusal = conditionFails(condition, form, fileSize, covered);
    if (refusal) return refusal;
  }
  const extraFields = [...form.keys()].filter((k) => !UNCHECKED_FIELDS.has(k) && !covered.has(k));
  if (extraFields.length > 0) return policyFailed(`Extra input fields: ${extraFields.join(', ')}`);
  return null;
}
