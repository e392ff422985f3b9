// Summarises a Chromium performance trace of the fix-to-paint benchmark: the renderer main thread's time
// from each fix to its painted frame by kind of work, how much layout and paint each fix caused, and the
// frames drawn in the window without fixes. The page marks the moments with performance.mark("bench:...").
import { median, tenth } from './common.mjs';

export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
];

const kindsByName = {
  scripting: [
    'FunctionCall',
    'EvaluateScript',
    'v8.evaluateModule',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'RunMicrotasks',
    'EventDispatch',
    'MinorGC',
    'MajorGC',
  ],
  styleLayout: ['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'HitTest', 'UpdateLayerTree'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit'],
};
const kindOfName = new Map(
  Object.entries(kindsByName).flatMap(([kind, names]) => names.map((name) => [name, kind])),
);

/** Scheduler and message plumbing (RunTask, mojo messages) counts as "other". */
function kindOf(name) {
  if (name.startsWith('V8.') || name.startsWith('v8.')) return 'scripting';
  return kindOfName.get(name) ?? null;
}

const microseconds = 1000;

/**
 * The thread's complete events with their self time (the time not spent in events nested in them) and
 * kind; an event of no known kind takes the kind of the event it runs in.
 */
function selfTimes(events) {
  const slices = events
    .filter((event) => event.ph === 'X' && event.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
    .map((event) => ({
      name: event.name,
      ts: event.ts,
      end: event.ts + event.dur,
      self: event.dur,
      kind: '',
    }));
  const open = [];
  for (const slice of slices) {
    while (open.length > 0 && open[open.length - 1].end <= slice.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent !== undefined) parent.self -= Math.min(slice.end, parent.end) - slice.ts;
    slice.kind = kindOf(slice.name) ?? parent?.kind ?? 'other';
    open.push(slice);
  }
  return slices;
}

function markTimes(marks, name) {
  return marks.filter((mark) => mark.name === name).map((mark) => mark.ts);
}

function between(items, start, end) {
  return items.filter((item) => item.ts >= start && item.ts <= end);
}

function fixWindow(window, slices, threadEvents, rasterTasks) {
  const [start, end] = window;
  const busy = { scripting: 0, styleLayout: 0, paint: 0, other: 0 };
  // A slice reaching over an end of the window counts with the share of it inside.
  for (const slice of slices) {
    const inside = Math.min(end, slice.end) - Math.max(start, slice.ts);
    if (inside > 0) busy[slice.kind] += (slice.self * inside) / (slice.end - slice.ts);
  }
  const total = Object.values(busy).reduce((sum, value) => sum + value, 0);
  const inWindow = between(threadEvents, start, end);
  const layouts = inWindow.filter((event) => event.name === 'Layout' && event.ph === 'X');
  const calls = inWindow.filter((event) => event.name === 'FunctionCall' && event.ph === 'X');
  return {
    ...busy,
    idle: end - start - total,
    raster: between(rasterTasks, start, end).reduce((sum, event) => sum + event.dur, 0),
    frames: inWindow.filter((event) => event.name === 'BeginMainThreadFrame').length,
    dirtyObjects: layouts.reduce((sum, event) => sum + (event.args?.beginData?.dirtyObjects ?? 0), 0),
    totalObjects: Math.max(0, ...layouts.map((event) => event.args?.beginData?.totalObjects ?? 0)),
    layoutRoots: layouts.flatMap((event) =>
      (event.args?.endData?.layoutRoots ?? []).map((root) => root.nodeName ?? '?'),
    ),
    longestCall: Math.max(0, ...calls.map((event) => event.dur)),
  };
}

function quietWindow(marks, threadEvents, tickSlackMs) {
  const [start] = markTimes(marks, 'bench:quiet-start');
  const [end] = markTimes(marks, 'bench:quiet-end');
  if (start === undefined || end === undefined) return { frames: null, framesNotAfterTick: null };
  const ticks = markTimes(marks, 'bench:tick');
  const frames = between(threadEvents, start, end).filter((event) => event.name === 'BeginMainThreadFrame');
  const afterTick = (ts) => ticks.some((tick) => ts >= tick && ts - tick <= tickSlackMs * microseconds);
  return {
    frames: frames.length,
    framesNotAfterTick: frames.filter((event) => !afterTick(event.ts)).length,
  };
}

const ms = (value) => tenth(value / microseconds);

/**
 * `trace` is the parsed output of browser.stopTracing(). Figures per fix are medians over the traced
 * fixes, each from its "bench:fix-sent" to its "bench:fix-painted" mark.
 */
export function summariseTrace(trace, tickSlackMs) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const marks = events
    .filter((event) => event.cat === 'blink.user_timing' && String(event.name).startsWith('bench:'))
    .sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) throw new Error('The trace holds none of the page marks');
  const { pid, tid } = marks[0];
  const threadEvents = events.filter((event) => event.pid === pid && event.tid === tid);
  const slices = selfTimes(threadEvents);
  const rasterTasks = events.filter((event) => event.name === 'RasterTask' && event.ph === 'X');
  const painted = markTimes(marks, 'bench:fix-painted');
  const windows = markTimes(marks, 'bench:fix-sent').flatMap((sent) => {
    const end = painted.find((ts) => ts > sent);
    return end === undefined ? [] : [[sent, end]];
  });
  const fixes = windows.map((window) => fixWindow(window, slices, threadEvents, rasterTasks));
  const medianOf = (name) => median(fixes.map((fix) => fix[name]));
  return {
    fixes: {
      count: fixes.length,
      scriptingMs: ms(medianOf('scripting')),
      styleLayoutMs: ms(medianOf('styleLayout')),
      paintMs: ms(medianOf('paint')),
      otherMs: ms(medianOf('other')),
      idleMs: ms(medianOf('idle')),
      rasterOtherThreadsMs: ms(medianOf('raster')),
      framesPerFix: medianOf('frames'),
      layoutDirtyObjects: medianOf('dirtyObjects'),
      layoutTotalObjects: medianOf('totalObjects'),
      layoutRoots: [...new Set(fixes.flatMap((fix) => fix.layoutRoots))],
      longestFunctionCallMs: ms(medianOf('longestCall')),
    },
    quiet: quietWindow(marks, threadEvents, tickSlackMs),
  };
}
