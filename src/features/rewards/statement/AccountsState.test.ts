/*
 * Drives AccountsState against a mocked data module, so each test decides when, and in which
 * order, the requests are answered. A call to fetchList, chooseSource or chooseRange queues an
 * entry in the shared pending array; the test then calls that entry's answer and awaits the
 * promise the state method returned. Entries keep the order of the requests, so an index in
 * pending names a request by its age within the test. Awaiting before answering would hang, since
 * nothing else settles the promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPoints } from '@/data/models/wallet/models';
import type { Statement, StatementFilter } from '@/data/holders/rewards/pointsStatement';
import { AccountsState } from './AccountsState';

// Each request waits until the test answers it.
const pending: { filter: StatementFilter; answer: (s: Statement | null) => void }[] = [];

vi.mock('@/data/holders/rewards/pointsStatement', () => ({
  // The promise executor runs at once, so the filter is queued before the state method returns;
  // the tests can read pending without awaiting anything.
  fetchPointsStatement: (filter: StatementFilter) =>
    new Promise<Statement | null>((answer) => pending.push({ filter, answer })),
  takeStoredPoints: async () => ({ userName: 'Asha', totalPointsText: '2,500', userId: '100001' }),
}));

// The array outlives a test. Without the reset, unanswered entries of the first test would shift
// the indexes the later ones rely on.
beforeEach(() => {
  pending.length = 0;
});

function statementOf(action: string): Statement {
  return {
    pointsList: [new UserPoints('1', '5', '1', action, '2026-03-01')],
    statementRows: [
      ['Date', 'Points', 'Source'],
      ['2026-03-01', '5', action],
    ],
  };
}

describe('the statement filters', () => {
  it('ask for all sources and days at first, then for the chosen source and range', async () => {
    const state = new AccountsState();
    void state.fetchList();
    void state.chooseSource('Pacman');
    // Months count from zero in the Date constructor, so 2 is March and the filter reads
    // 2024-03-01.
    void state.chooseRange([new Date(2024, 2, 1), new Date(2024, 2, 5)]);
    void state.chooseSource('All');
    expect(pending.map((p) => p.filter)).toEqual([
      { action: '', fromDate: '', toDate: '' },
      { action: 'Pacman', fromDate: '', toDate: '' },
      { action: 'Pacman', fromDate: '2024-03-01', toDate: '2024-03-05' },
      { action: '', fromDate: '2024-03-01', toDate: '2024-03-05' },
    ]);
    expect(state.dateRangeText).toBe('01-03-2024 to 05-03-2024');
  });

  it('show the answer to the latest choice, even when an earlier one answers after it', async () => {
    const state = new AccountsState();
    const first = state.chooseSource('Spin A Wheel');
    const second = state.chooseSource('Pacman');
    // The second request is answered first. When request 1 answers, the state's counter already
    // stands at 2, so its rows are discarded.
    pending[1].answer(statementOf('Pacman'));
    await second;
    pending[0].answer(statementOf('Spin A Wheel'));
    await first;
    expect(state.pointsList.map((p) => p.action)).toEqual(['Pacman']);
    expect(state.statementRows[1]).toEqual(['2026-03-01', '5', 'Pacman']);
  });

  it('keep the rows when an answer is dropped, and empty them for an empty list', async () => {
    const state = new AccountsState();
    const loaded = state.fetchList();
    pending[0].answer(statementOf('Pacman'));
    await loaded;
    const dropped = state.chooseSource('Registration');
    pending[1].answer(null);
    await dropped;
    // The null answer leaves the one row from the first request in place; only a statement, even
    // one without rows, replaces the list.
    expect(state.pointsList).toHaveLength(1);
    const empty = state.chooseSource('Apply Job');
    pending[2].answer({ pointsList: [], statementRows: [] });
    await empty;
    expect([state.pointsList, state.statementRows]).toEqual([[], []]);
  });

  it('tell a failed request until one brings a statement, an empty one included; a stale failure tells nothing', async () => {
    const state = new AccountsState();
    const failed = state.fetchList();
    pending[0].answer(null);
    await failed;
    expect(state.loadFailed).toBe(true);
    const empty = state.fetchList();
    pending[1].answer({ pointsList: [], statementRows: [] });
    await empty;
    expect(state.loadFailed).toBe(false);
    const stale = state.chooseSource('Pacman');
    const latest = state.chooseSource('Registration');
    pending[3].answer(statementOf('Registration'));
    await latest;
    // Indexes 0 and 1 went to the two fetches above, so 2 is the replaced Pacman request. Its null
    // returns before loadFailed is touched.
    pending[2].answer(null);
    await stale;
    expect(state.loadFailed).toBe(false);
  });

  it('takes the name, total and user id for the PDF', async () => {
    const state = new AccountsState();
    await state.totalpoints();
    expect([state.userName, state.totalPointsText, state.userId]).toEqual(['Asha', '2,500', '100001']);
  });
});
