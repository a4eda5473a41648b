/*
 * Runs the form core without React: `Form` objects built on one shared rule table, `TapGuard` with
 * mock actions, and `checkFields` on literal values. The form cases write values, call `validate`
 * and then read the stored messages back, because `firstError` looks only at what an earlier check
 * or `setMessage` left. The guard cases turn on timing: a quick action reopens the guard in a
 * microtask and a promise reopens it after settling, so they wait for a microtask or a zero timer
 * where that matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkFields, Form, TapGuard } from './form';

type Name = 'name' | 'pin' | 'code';
/**
 * Key order is part of the fixture: `Form` takes its checking order from these keys, so name comes
 * before pin and pin before code.
 */
const rules = {
  name: (v: string) => (v.trim() === '' ? 'Please enter name' : null),
  pin: (v: string) => (v.length < 6 ? 'Please enter pincode' : null),
  // Fails without a message: the field is marked, nothing is written under it.
  code: (v: string) => (v.length < 4 ? '' : null),
};
/**
 * A fresh form for each call, so messages left by one case cannot reach another.
 */
const form = (values: Partial<Record<Name, string>> = {}) =>
  new Form<Name>(rules, { name: '', pin: '', code: '', ...values });

describe('Form', () => {
  it.each([
    ['every field empty', {}, 'name', 'Please enter name', false],
    ['the name given', { name: 'Asha' }, 'pin', 'Please enter pincode', false],
    ['only the silent rule failing', { name: 'Asha', pin: '560001' }, 'code', '', false],
    ['every field passing', { name: 'Asha', pin: '560001', code: '1234' }, null, null, true],
  ] as const)('with %s, the first error in declaration order', (_, values, first, message, valid) => {
    const f = form(values);
    expect(f.validate()).toBe(valid);
    // With only `code` failing, the stored message is "", which still counts as an error:
    // `firstError` compares with null, and a truthiness test there would answer null instead.
    expect(f.firstError()).toEqual(first === null ? null : { name: first, message });
  });

  it('keeps each message until the next check, and checks only the fields asked for', () => {
    const f = form();
    f.validate();
    f.set({ name: 'Asha', pin: '5600' });
    // New values leave the last check's messages standing.
    expect(f.messages()).toEqual({ name: 'Please enter name', pin: 'Please enter pincode', code: '' });
    // True although pin and code still hold failures, since the answer covers only the names
    // passed in.
    expect(f.validate(['name'])).toBe(true);
    expect(f.messages()).toEqual({ name: null, pin: 'Please enter pincode', code: '' });
    expect(f.firstError()).toEqual({ name: 'pin', message: 'Please enter pincode' });
  });

  it('answers whether the rules pass without touching the messages', () => {
    const f = form({ name: 'Asha', pin: '560001', code: '1234' });
    // The value meets its rule, so this message can only come from outside; `passes` runs the
    // rules and never reads it.
    f.setMessage('pin', 'Please enter valid pincode');
    expect(f.passes()).toBe(true);
    expect(f.message('pin')).toBe('Please enter valid pincode');
    expect(f.passes(['code'])).toBe(true);
    f.set({ code: '12' });
    expect(f.passes()).toBe(false);
    expect(f.passes(['name', 'pin'])).toBe(true);
  });

  it('tells its page of each change of a value or message, and takes new rules', () => {
    const onChange = vi.fn();
    const f = new Form<Name>(rules, { name: '', pin: '', code: '' }, onChange);
    f.set({ name: 'A' });
    f.setMessage('name', 'x');
    f.validate();
    // One call each for `set`, `setMessage` and `validate`; checking three fields still redraws
    // once.
    expect(onChange).toHaveBeenCalledTimes(3);
    // Replacing a rule leaves the stored message alone, so 'taken' appears only after the next
    // `validate`.
    f.setRules({ name: () => 'taken' });
    f.validate(['name']);
    expect(f.message('name')).toBe('taken');
  });
});

describe('TapGuard', () => {
  // A promise settled by hand. The executor runs synchronously, so `finish` is assigned before it
  // is returned.
  const pending = () => {
    let finish!: (ok: boolean) => void;
    const promise = new Promise<void>((resolve, reject) => {
      finish = (ok) => (ok ? resolve() : reject(new Error('down')));
    });
    return { promise, finish };
  };

  it('counts taps in one task as one tap, and opens for the next task', async () => {
    const action = vi.fn();
    const guard = new TapGuard();
    for (let i = 0; i < 5; i += 1) guard.tap(action);
    expect(action).toHaveBeenCalledTimes(1);
    // The guard queued its reopening before this await queued its continuation, so it is open by
    // the next line.
    await Promise.resolve();
    guard.tap(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers', true],
    ['fails', false],
  ])('ignores taps while a slow action is at work, and opens once it %s', async (_, ok) => {
    const onFailure = vi.fn();
    const guard = new TapGuard(undefined, onFailure);
    const work = pending();
    const action = vi.fn(() => work.promise);
    guard.tap(action);
    guard.tap(action);
    expect(guard.busy).toBe(true);
    work.finish(ok);
    // Swallows the rejection of the failing case here, so that the await does not end the test.
    await work.promise.catch(() => {});
    // The guard's own `catch` and `finally` need further microtasks; a zero timer fires after
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(guard.busy).toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(ok ? 0 : 1);
    guard.tap(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays shut after the action while the page is covered, until it is opened', async () => {
    let onTop = false;
    const guard = new TapGuard(() => onTop);
    const action = vi.fn(() => Promise.resolve());
    guard.tap(action);
    await new Promise((resolve) => setTimeout(resolve, 0));
    guard.tap(action);
    expect(action).toHaveBeenCalledTimes(1);
    onTop = true;
    // Changing `onTop` is not enough: the guard asked `canOpen` once, when the action settled, and
    // does not ask again.
    guard.open();
    guard.tap(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('hands a run failure to its caller and opens at once', async () => {
    const guard = new TapGuard();
    const work = pending();
    const first = guard.run(() => work.promise);
    // Resolves because the busy guard returns without calling the action; had it run, its
    // rejection would fail the test here.
    await guard.run(() => Promise.reject(new Error('second tap ran')));
    work.finish(false);
    await expect(first).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => Promise.reject(new Error('third')))).rejects.toThrow('third');
  });

  it('reports an action that throws at once and opens again', () => {
    const onFailure = vi.fn();
    const guard = new TapGuard(undefined, onFailure);
    guard.tap(() => {
      throw new Error('boom');
    });
    expect(onFailure).toHaveBeenCalledTimes(1);
    // No await is needed: `tap` settles directly in its catch branch instead of queueing a
    // microtask.
    expect(guard.busy).toBe(false);
  });
});

describe('checkFields', () => {
  it.each([
    ['every field', undefined, { name: 'Please enter name', pin: null, code: '' }],
    ['the fields asked for', ['pin', 'code'] as Name[], { name: null, pin: null, code: '' }],
    ['none', [] as Name[], { name: null, pin: null, code: null }],
  ])('answers the messages of %s and null for the rest', (_, names, messages) => {
    // ' ' is blank after trimming and '1' is shorter than 4, so both fail. An empty list is not
    // undefined, so the default of every field does not apply to it.
    expect(checkFields(rules, { name: ' ', pin: '560001', code: '1' }, names)).toEqual(messages);
  });
});
