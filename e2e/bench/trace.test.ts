/*
 * Checks that answerAt pairs a response with its request by id, not by order of arrival, and that
 * without such a pair it throws an error naming the path.
 */
import { answerAt, type TraceEvent } from './trace';

const request = (name: string, ms: number, requestId: string, url?: string): TraceEvent => ({
  name,
  ph: 'I',
  ts: ms * 1000,
  pid: 1,
  tid: 1,
  args: { data: { requestId, url } },
});

describe('answerAt', () => {
  // Answers arrive out of order: the summary's is the one with its own request's id.
  const events = [
    request('ResourceSendRequest', 10, 'a', 'http://host/api/portfolio/history?days=30'),
    request('ResourceSendRequest', 11, 'b', 'http://host/api/portfolio/summary?currency=CNY'),
    request('ResourceReceiveResponse', 40, 'a'),
    request('ResourceReceiveResponse', 95, 'b'),
  ];

  it('takes the answer to the request for the address', () => {
    expect(answerAt(events, '/api/portfolio/summary')).toBe(95);
  });

  // The slice keeps a's response but drops b's, so returning just any response would give 40 here
  // instead of throwing.
  it.each([
    ['no such request', events, '/api/portfolio/options'],
    ['a request not yet answered', events.slice(0, 3), '/api/portfolio/summary'],
  ])('fails on %s', (_, given, path) => {
    expect(() => answerAt(given, path)).toThrow(path);
  });
});
