// Frames as the page's compositor reports them in a trace, with Chromium's own verdict on each:
// `PipelineReporter` events, one or more per frame (one per display refresh, a frame whose
// main-thread part is late is forked in two), say which frame each was and whether it had
// content missing; `DroppedFrame` events, as the performance panel shows them, mark a frame
// that was not shown at all, or, with `hasPartialUpdate`, one shown without the main thread's
// part of it (the panel's "partially presented frame": what the page drew for it shows up late).
// Chromium counts such a frame only while it takes the main thread to be animating, as when script
// writes inline styles that move or size boxes, or any inline style in an animation frame. While
// compositor animations run, most frames of a scroll are drawn ahead of the main thread's part on
// any page, so the count follows those writes more than what was late on screen.
import type { TraceEvent } from './trace';

type FrameReport = {
  state?: string;
  frame_sequence?: number;
  frame_source?: number;
  layer_tree_host_id?: number;
  has_missing_content?: boolean;
  checkerboarded_needs_raster?: boolean;
  checkerboarded_needs_record?: boolean;
};

export type FrameEvent = TraceEvent & {
  args?: TraceEvent['args'] & {
    frame_reporter?: FrameReport;
    frameSeqId?: number;
    hasPartialUpdate?: boolean;
  };
};

export type FrameCounts = {
  /** Frames begun, one per display refresh while the page had its compositor running. */
  frames: number;
  /** Not shown at all: the frame before stayed on screen. */
  dropped: number;
  /** Shown without the main thread's part of the frame. */
  partial: number;
  /** Shown with tiles not yet drawn or recorded (checkerboarding). */
  checkerboarded: number;
  /** Shown with content missing: partly presented or checkerboarded. */
  contentMissing: number;
};

/** Counts the frames of process `pid` begun in [from, to), times in ms. */
export function frameCounts(
  events: FrameEvent[],
  pid: number,
  from: number,
  to: number,
): FrameCounts {
  const within = (e: FrameEvent) => e.pid === pid && e.ts / 1000 >= from && e.ts / 1000 < to;
  const sequences = new Set<string>();
  const checkerboarded = new Set<string>();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !within(e)) continue;
    const r = e.args?.frame_reporter;
    if (!r) continue;
    const id = `${r.layer_tree_host_id}:${r.frame_source}:${r.frame_sequence}`;
    sequences.add(id);
    const shown = r.state === 'STATE_PRESENTED_ALL' || r.state === 'STATE_PRESENTED_PARTIAL';
    if (
      shown &&
      (r.has_missing_content || r.checkerboarded_needs_raster || r.checkerboarded_needs_record)
    )
      checkerboarded.add(id);
  }
  const partial = new Set<number>();
  let dropped = 0;
  for (const e of events) {
    if (e.name !== 'DroppedFrame' || !within(e)) continue;
    if (e.args?.hasPartialUpdate) partial.add(Number(e.args.frameSeqId));
    else dropped += 1;
  }
  // A frame both partly presented and checkerboarded counts once.
  const missing = new Set([...partial].map(String));
  for (const id of checkerboarded) missing.add(id.split(':')[2]);
  return {
    frames: sequences.size,
    dropped,
    partial: partial.size,
    checkerboarded: checkerboarded.size,
    contentMissing: missing.size,
  };
}
