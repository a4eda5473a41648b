// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/core/navigator';
import { renderScreen } from '@/test/renderScreen';
import { loadData } from './loadData';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the test can then settle each list at a moment it picks.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('loadData', () => {
  it('loads the lists in order, each followed by its step, and closes its own loader under later pages', async () => {
    const { navigator } = renderScreen(() => null, { name: '/first' });
    const gender = deferred();
    const qualification = deferred();
    const loaded: string[] = [];
    // Not awaited yet: `loadData` opens its loader before its first await, so the dialog is
    // already on top when the call returns its pending promise.
    const done = loadData(
      navigator,
      'first loader',
      [
        { load: () => gender.promise, loaded: () => loaded.push('gender') },
        { load: () => qualification.promise, loaded: () => loaded.push('qualification') },
      ],
      () => true,
    );
    expect(navigator.currentRoute?.kind).toBe('dialog');
    // Another page (and its own loader) goes up before the lists are back.
    act(() => void navigator.push(pageRoute('/second', () => null)));
    act(() => void navigator.showDialog(() => null));
    const secondLoader = navigator.currentRoute;

    // A list without an answer still runs its step, and the next list still loads.
    await act(async () => gender.reject(new Error('no answer')));
    await act(async () => qualification.resolve());
    await done;
    expect(loaded).toEqual(['gender', 'qualification']);
    // The null is a dialog's entry. The first loader stood between the two pages and is gone from
    // there; a bare pop would have taken the top dialog instead.
    expect(navigator.routeNames).toEqual(['/first', '/second', null]);
    // Both loaders are nameless in `routeNames`, so only identity shows which one is left.
    expect(navigator.currentRoute).toBe(secondLoader);
  });

  it('leaves the stack alone when the back button closed the loader already, and stops for a gone page', async () => {
    const { navigator } = renderScreen(() => null, { name: '/first' });
    const list = deferred();
    const loaded = vi.fn();
    let alive = true;
    const done = loadData(navigator, 'loader', [{ load: () => list.promise, loaded }], () => alive);
    await act(() => navigator.handleBack());
    expect(navigator.routeNames).toEqual(['/first']);
    // Set before the list settles, because `loadData` asks `alive` between the load and its
    // `loaded` step. It then returns early, and its `finally` still hands the already closed
    // loader to `closeLoader`, which must not take '/first' away.
    alive = false;
    await act(async () => list.resolve());
    await done;
    expect(loaded).not.toHaveBeenCalled();
    expect(navigator.routeNames).toEqual(['/first']);
  });
});
