/*
 * Pins down how the chat answer model reads, defaults, refuses and writes JSON. One complete
 * fixture goes through fromJson and back out through toJson, while small bodies with a single
 * member test the fallbacks and the refusals. The last group prints a model holding credentials
 * and searches the output for their values. Everything runs on plain objects, so the tests need no
 * setup or order.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Cred, FetchChatSupport } from './FetchChatSupport';

/**
 * The first history entry has every member and the second only its question, so one fixture covers
 * both full and sparse reading. Note that total_unread_count is a text while answered_count is a
 * number.
 */
const full = {
  status: 'success',
  HTTPStatus: 200,
  msg: 'Success',
  chat_responce: [
    {
      question: 'Where is my loan?',
      created_datetime: '2025-03-03 14:05:09',
      answer: '',
      answered_time: '',
      answer_list: [{ answer: '<p>Soon</p>', answered_time: '2025-03-03 16:00:00' }],
      query_image: 'https://store.example/chatSupport/42/chat_1.jpg',
    },
    { question: 'Second' },
  ],
  answered_count: 1,
  chat_executive_info: 'We reply within a day.',
  remaining_time: '2025-03-04 10:00:00',
  total_unread_count: '1',
  chat_category: ['Loan Status', 'Others'],
  cred: { hash_key: 'hk', hash_iv: 'hi', enc_key: 'ek', enc_sec: 'es' },
};

describe('FetchChatSupport.fromJson', () => {
  it('reads a full answer, and a question without answer_list has no answers', () => {
    const answer = FetchChatSupport.fromJson(full);
    expect(answer.chat_responce?.map((c) => c.question)).toEqual(['Where is my loan?', 'Second']);
    expect(answer.chat_responce?.[0].answers.map((a) => a.answer)).toEqual(['<p>Soon</p>']);
    // An absent query_image stays null, whereas an absent created_datetime goes through
    // textOrEmpty and becomes "".
    expect(answer.chat_responce?.[1]).toMatchObject({
      answer_list: null,
      query_image: null,
      created_datetime: '',
    });
    expect(answer.chat_responce?.[1].answers).toEqual([]);
    expect(answer.chat_category).toEqual(['Loan Status', 'Others']);
    expect(answer.cred?.enc_sec).toBe('es');
  });

  // Absent lists differ: chat_responce stays null, but chat_category falls back to an empty list.
  it('gives empty texts and lists for an answer without them', () => {
    const answer = FetchChatSupport.fromJson({ status: 'failure' });
    expect(answer).toMatchObject({
      msg: '',
      chat_responce: null,
      chat_executive_info: '',
      remaining_time: '',
      total_unread_count: '',
      chat_category: [],
      cred: null,
    });
  });

  // Each body holds just one wrong member, and absent members are allowed, so the throw can only
  // come from the member named in the title.
  it.each([
    ['an array body', []],
    ['a text body', 'ok'],
    ['"status" as a number', { status: 1 }],
    ['"HTTPStatus" as a text', { HTTPStatus: '200' }],
    ['"HTTPStatus" as a fraction', { HTTPStatus: 200.5 }],
    ['"total_unread_count" as a number', { total_unread_count: 3 }],
    ['"remaining_time" as a number', { remaining_time: 0 }],
    ['"chat_category" as a text', { chat_category: 'Others' }],
    ['a category that is not a text', { chat_category: ['Others', 2] }],
    ['"chat_responce" as an object', { chat_responce: { question: 'q' } }],
    ['a history entry that is a text', { chat_responce: ['q'] }],
    ['"answer_list" entry of the wrong type', { chat_responce: [{ answer_list: ['a'] }] }],
    ['an answer that is a number', { chat_responce: [{ answer_list: [{ answer: 5 }] }] }],
    ['"query_image" as a boolean', { chat_responce: [{ query_image: false }] }],
    ['"cred" as a text', { cred: 'secret' }],
    ['a cred member that is a number', { cred: { enc_key: 12 } }],
  ])('refuses the whole answer with %s', (_case, json) => {
    expect(() => FetchChatSupport.fromJson(json)).toThrow(TypeError);
  });
});

describe('toJson', () => {
  // Reading and writing are not exact inverses: a null answer_list is written as [].
  it('writes the same keys back, absent lists as empty lists', () => {
    const json = FetchChatSupport.fromJson({ chat_responce: [{ question: 'q' }] }).toJson();
    expect(json).toEqual({
      status: null,
      HTTPStatus: null,
      msg: '',
      chat_responce: [
        {
          question: 'q',
          created_datetime: '',
          answer: '',
          answered_time: '',
          answer_list: [],
          query_image: null,
        },
      ],
      answered_count: null,
      chat_executive_info: '',
      remaining_time: '',
      total_unread_count: '',
      chat_category: [],
      cred: null,
    });
    // What the sparse second entry of the fixture becomes once its defaults are filled in.
    const second = {
      question: 'Second',
      created_datetime: '',
      answer: '',
      answered_time: '',
      answer_list: [],
    };
    expect(FetchChatSupport.fromJson(full).toJson()).toEqual({
      ...full,
      chat_responce: [full.chat_responce[0], { ...second, query_image: null }],
    });
  });
});

describe('Cred', () => {
  // Private # fields are not own properties, so inspect, spread and JSON.stringify all miss them.
  // The class's toJson does not change that, since JSON.stringify only calls a method spelled
  // toJSON.
  it('never shows its values when printed, spread or stringified', () => {
    const cred = new Cred('hash-key-1', 'hash-iv-1', 'enc-key-1', 'enc-sec-1');
    const answer = new FetchChatSupport({ cred });
    for (const shown of [
      inspect(answer, { depth: 5 }),
      JSON.stringify(answer),
      JSON.stringify({ ...cred }),
    ]) {
      expect(shown).not.toMatch(/hash-key-1|hash-iv-1|enc-key-1|enc-sec-1/);
    }
  });
});
