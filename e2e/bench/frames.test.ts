/*
 * Checks `frameCounts` against small hand-made traces, one table row per case. Two builders make
 * the events, taking times in milliseconds and storing them in the microseconds a trace uses. Each
 * row names only the counts it expects to be non-zero, and the shared assertion fills in the rest
 * as zero.
 */
import { frameCounts, type FrameEvent } from './frames';

const PAGE = 10;
const OTHER = 20;

/** A compositor's report on frame `seq` of the page, begun at `ms`. */
function report(
  seq: number,
  ms: number,
  state: string,
  more: Record<string, unknown> = {},
  pid = PAGE,
): FrameEvent {
  // `frameCounts` reads only reports with phase `b`, and identifies this frame as `1:1:seq`. Two
  // reports with the same `seq` are therefore one frame, and `more` can override any of these
  // fields.
  return {
    name: 'PipelineReporter',
    ph: 'b',
    ts: ms * 1000,
    pid,
    tid: 2,
    args: {
      frame_reporter: {
        state,
        frame_sequence: seq,
        frame_source: 1,
        layer_tree_host_id: 1,
        ...more,
      },
    },
  };
}

/**
 * With `hasPartialUpdate` true the frame's number goes into the partial set; with false the event
 * adds one to `dropped`.
 */
function dropped(seq: number, ms: number, hasPartialUpdate: boolean, pid = PAGE): FrameEvent {
  return {
    name: 'DroppedFrame',
    ph: 'I',
    ts: ms * 1000,
    pid,
    tid: 2,
    args: { frameSeqId: seq, hasPartialUpdate },
  };
}

describe('frameCounts', () => {
  // In the case with both faults, the partial set holds 1 and the checkerboarded set `1:1:1`. The
  // last part of that id is also 1, so `contentMissing` is 1, not 2.
  it.each([
    ['a frame shown whole', [report(1, 10, 'STATE_PRESENTED_ALL')], { frames: 1 }],
    ['a frame with nothing to draw', [report(1, 10, 'STATE_NO_UPDATE_DESIRED')], { frames: 1 }],
    [
      'a frame forked in two reports, counted once',
      [report(1, 10, 'STATE_PRESENTED_ALL'), report(1, 12, 'STATE_PRESENTED_PARTIAL')],
      { frames: 1 },
    ],
    [
      'a frame not shown',
      [report(1, 10, 'STATE_DROPPED'), dropped(1, 11, false)],
      { frames: 1, dropped: 1 },
    ],
    [
      'a frame shown without the main thread’s part',
      [report(1, 10, 'STATE_PRESENTED_PARTIAL'), dropped(1, 11, true)],
      { frames: 1, partial: 1, contentMissing: 1 },
    ],
    [
      'a frame shown with tiles missing',
      [report(1, 10, 'STATE_PRESENTED_ALL', { checkerboarded_needs_raster: true })],
      { frames: 1, checkerboarded: 1, contentMissing: 1 },
    ],
    [
      'a frame both partly shown and with tiles missing, counted once as missing content',
      [
        report(1, 10, 'STATE_PRESENTED_PARTIAL', { has_missing_content: true }),
        dropped(1, 11, true),
      ],
      { frames: 1, partial: 1, checkerboarded: 1, contentMissing: 1 },
    ],
    [
      'a dropped frame reported as lacking content is not shown, so not counted as shown',
      [report(1, 10, 'STATE_DROPPED', { has_missing_content: true }), dropped(1, 11, false)],
      { frames: 1, dropped: 1 },
    ],
    [
      'frames outside the stretch, or of another process',
      [
        report(1, 5, 'STATE_PRESENTED_ALL'),
        dropped(1, 5, false),
        report(2, 100, 'STATE_PRESENTED_ALL'),
        report(3, 20, 'STATE_PRESENTED_ALL', {}, OTHER),
        dropped(3, 20, true, OTHER),
      ],
      {},
    ],
  ])('%s', (_what, events, expected) => {
    // The stretch takes in 10 and leaves out 100, so a report at 10 ms counts while those at 5 and
    // 100 do not. The zeros make an unexpected count fail the row.
    expect(frameCounts(events, PAGE, 10, 100)).toEqual({
      frames: 0,
      dropped: 0,
      partial: 0,
      checkerboarded: 0,
      contentMissing: 0,
      ...expected,
    });
  });
});
