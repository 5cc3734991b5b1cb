/*
 * Runs the report thunks against a real store and a fake fetch whose answers wait until a test
 * lets them go, so the test decides the order of replies. A test dispatches without awaiting,
 * releases a reply by part of its address, then reads the reports state. The last test calls the
 * reducer alone, with no store or server.
 */
import { SERVER_TROUBLE, UNREACHABLE } from '../app/requests';
import { makeStore } from '../app/store';
import { showAlert } from '../components/AlertDialog';
import { clearStorage, storeSession } from '../testing/fakes';

import { closeReportView, fetchOverviewDataFunc, fetchQuizSummaryFunc, fetchSectionDataFunc } from './reportsOperations';
import { changeReportsLanguage, initialReportsState, reportsReducer } from './reportsSlice';

jest.mock('../components/AlertDialog', () => ({ showAlert: jest.fn() }));

/** A server whose replies are released one by one, by address. */
function server(replies: Record<string, unknown>) {
  // Resolvers of the replies still waiting, by their key in replies; a second request for the same
  // key would overwrite the first one's resolver.
  const held = new Map<string, () => void>();
  const asked: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    asked.push(url);
    // The first key found inside the URL picks the reply, so '/overview/' answers
    // '/test/reports/overview/5?api_token=tok'.
    const path = Object.keys(replies).find((p) => url.includes(p)) as string;
    await new Promise<void>((r) => held.set(path, r));
    const reply = replies[path];
    if (reply instanceof Error) throw reply;
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply));
  }) as unknown as typeof fetch;
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    asked,
    release: async (path: string) => {
      // This flush gives the request time to reach fetch and put its resolver in held; without a
      // resolver the optional call does nothing and the reply stays out. The two flushes after it
      // let the thunk read the response and dispatch.
      await flush();
      held.get(path)?.();
      await flush();
      await flush();
    },
  };
}

beforeEach(async () => {
  // The order matters: clearStorage empties the secure store, so the session has to be stored
  // after it.
  await clearStorage();
  storeSession();
  jest.mocked(showAlert).mockClear();
});

describe('the reports state', () => {
  it('lowers loading at the first reply of two overlapping requests, and still stores the second', async () => {
    const s = server({
      '/overview/': { success: true, data: { score: 3, secwise_timing: {} } },
      '/sectionwise/': { success: true, data: { A: { score: 1 } } },
    });
    const store = makeStore();
    const a = store.dispatch(fetchOverviewDataFunc(5));
    const b = store.dispatch(fetchSectionDataFunc(5));
    expect(store.getState().reports.loading).toBe(true);
    await s.release('/overview/');
    expect(store.getState().reports).toMatchObject({ loading: false, overviewData: { score: 3 } });
    store.dispatch(changeReportsLanguage('hin'));
    await s.release('/sectionwise/');
    await Promise.all([a, b]);
    expect(store.getState().reports).toMatchObject({ sectionData: { A: { score: 1 } }, language: 'hin' });
    expect(s.asked[0]).toMatch(/\/api\/v2\/test\/reports\/overview\/5\?api_token=tok$/);
  });

  it.each([
    ['a refusal: the alert shows its text', { success: false, error: 'Not submitted' }, 'Not submitted', true],
    ['a network failure: no alert', new Error('Network request failed'), UNREACHABLE, false],
    ['a body that is not JSON: no alert', 'oops', SERVER_TROUBLE, false],
  ])('keeps the report as it was on %s', async (_what, reply, message, alerted) => {
    const s = server({ '/quiz/summary': reply });
    // The summary preloaded here shows that a failure leaves the earlier report in place.
    const store = makeStore({ reports: { ...initialReportsState, quizSummary: { correct: 1, incorrect: 0, skipped: 0 } } });
    const done = store.dispatch(fetchQuizSummaryFunc(9));
    await s.release('/quiz/summary');
    await done;
    expect(store.getState().reports).toMatchObject({ loading: false, errorMessage: message, quizSummary: { correct: 1 } });
    expect(jest.mocked(showAlert).mock.calls.length > 0).toBe(alerted);
  });

  it('drops replies that arrive after the report view closed', async () => {
    const s = server({
      '/overview/': { success: true, data: { score: 99, secwise_timing: {} } },
      '/sectionwise/': { success: false, error: 'late' },
    });
    const store = makeStore();
    // Both requests start in generation 0 and closing raises it to 1, so neither reply is
    // dispatched and the refusal raises no alert.
    void store.dispatch(fetchOverviewDataFunc(5));
    void store.dispatch(fetchSectionDataFunc(5));
    store.dispatch(changeReportsLanguage('hin'));
    store.dispatch(closeReportView());
    await s.release('/overview/');
    await s.release('/sectionwise/');
    expect(store.getState().reports).toEqual(initialReportsState);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('replaces a report whole, an empty reply included', () => {
    const state = reportsReducer({ ...initialReportsState, sectionData: { A: { score: 1 } } }, { type: 'SECTION_DATA_SUCCESS', data: {} });
    expect(state.sectionData).toEqual({});
  });
});
