// Reading a Chromium trace: the page's main-thread tasks, its work by kind, and the marks the
// page probe left.

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
};

export const KINDS = ['script', 'style', 'layout', 'paint', 'composite'] as const;
export type Kind = (typeof KINDS)[number];

// Main-thread trace events by the kind of work they stand for. Time inside a nested event of
// another kind counts to the inner one (a layout forced from script is layout).
const KIND_OF: Record<string, Kind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  'ResizeObserverController::DeliverObservations': 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'composite',
  UpdateLayer: 'composite',
  UpdateLayerTree: 'composite',
  CompositeLayers: 'composite',
  Commit: 'composite',
};

export type Task = { start: number; dur: number };
export type Work = { start: number; self: number; kind: Kind };

export const traceEvents = (trace: Buffer) =>
  (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;

/** Top-level tasks, classified work and frame marks of the page's main thread, in ms. */
export function mainThread(trace: Buffer | TraceEvent[]) {
  const events = Array.isArray(trace) ? trace : traceEvents(trace);
  const threads = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The renderer main thread that saw the benchmark's marks is the page's.
  const ours = events.filter((e) => e.name.startsWith('bench-'));
  const main =
    threads.find((t) => ours.some((m) => m.pid === t.pid && m.tid === t.tid)) ??
    threads[threads.length - 1];
  const marks = events.filter((e) => e.name === 'bench-frame');
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const complete = events.filter((e) => onMain(e) && e.ph === 'X');
  const tasks = complete
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => ({ start: e.ts / 1000, dur: (e.dur ?? 0) / 1000 }));
  // Both names can wrap the same task; keep the outermost only.
  tasks.sort((a, b) => a.start - b.start || b.dur - a.dur);
  const top: Task[] = [];
  for (const t of tasks) {
    const last = top[top.length - 1];
    if (last && t.start < last.start + last.dur) continue;
    top.push(t);
  }

  // Self time of each classified event: its length less that of classified events inside it.
  const classified = complete
    .filter((e) => KIND_OF[e.name])
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000, kind: KIND_OF[e.name] }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const work: Work[] = [];
  const open: (Work & { end: number })[] = [];
  for (const e of classified) {
    while (open.length && open[open.length - 1].end <= e.start) open.pop();
    const item = { start: e.start, end: e.end, self: e.end - e.start, kind: e.kind };
    const parent = open[open.length - 1];
    if (parent) parent.self -= Math.min(item.self, parent.end - item.start);
    open.push(item);
    work.push(item);
  }

  const markAt = (name: string) =>
    (events.find((e) => e.name === name && onMain(e))?.ts ?? NaN) / 1000;
  return {
    pid: main.pid,
    markAt,
    tasks: top,
    work,
    marks: marks
      .filter(onMain)
      .map((m) => m.ts / 1000)
      .sort((a, b) => a - b),
    idleFrom: markAt('bench-idle-start'),
    idleTo: markAt('bench-idle-end'),
  };
}

/** When the answer to the first request for an address holding `path` began to arrive, in ms. */
export function answerAt(events: TraceEvent[], path: string): number {
  const sent = events.find(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(path),
  );
  const id = sent?.args?.data?.requestId;
  const answer = events.find(
    (e) =>
      e.name === 'ResourceReceiveResponse' && id !== undefined && e.args?.data?.requestId === id,
  );
  if (!answer) throw new Error(`The trace holds no answer to a request for ${path}.`);
  return answer.ts / 1000;
}

/** Busy main-thread time in each window [edges[i], edges[i+1]). */
export function busyPerWindow(tasks: Task[], edges: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < edges.length; i++) {
    let busy = 0;
    for (const t of tasks) if (t.start >= edges[i] && t.start < edges[i + 1]) busy += t.dur;
    out.push(busy);
  }
  return out;
}

export type Breakdown = Record<Kind | 'other', number>;

/** Main-thread time by kind of work between `from` and `to`; "other" is busy time left unclassified. */
export function breakdown(tasks: Task[], work: Work[], from: number, to: number): Breakdown {
  const out = { script: 0, style: 0, layout: 0, paint: 0, composite: 0, other: 0 };
  let busy = 0;
  for (const t of tasks) if (t.start >= from && t.start < to) busy += t.dur;
  for (const w of work) if (w.start >= from && w.start < to) out[w.kind] += w.self;
  out.other = Math.max(0, busy - KINDS.reduce((n, k) => n + out[k], 0));
  return out;
}
