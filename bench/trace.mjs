// Chromium's trace, read for the figures of a tap: what the browser itself
// measures from the finger to the screen, and the main thread's tasks.

export const TAP_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'input',
  'benchmark',
  'latencyInfo',
].join(',');

/** Runs `act` with the trace on and returns the trace's events. */
export async function traced(cdp, categories, act) {
  await cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
  try {
    await act();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await done;
    let data = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      data += chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    // eslint-disable-next-line no-unsafe-finally
    return JSON.parse(data).traceEvents;
  }
}

/** Begin and end of each async event of a name, matched by id. */
function spans(events, name) {
  const open = new Map();
  const out = [];
  for (const e of events.filter((x) => x.name === name).sort((a, b) => a.ts - b.ts)) {
    const id = JSON.stringify(e.id2 ?? e.id);
    if (e.ph === 'b') open.set(id, e);
    else if (e.ph === 'e' && open.has(id)) {
      const begin = open.get(id);
      open.delete(id);
      out.push({ ts: begin.ts, end: e.ts, args: begin.args });
    }
  }
  return out;
}

/**
 * The picks of a trace, each a finger held on a die and lifted. For each: the
 * finger's contact to the presentation of the frame that shows the pick
 * (Chromium's EventLatency of the event the page acts on, the press or the
 * tap, whose frame is the one after its handler), and the same from the lift
 * for a page that acts on the tap; the renderer main thread's time spent on
 * it: the tasks that dispatched its events, and the frame after the acting
 * one; besides, the main thread's other tasks from the end of one pick to the
 * touch of the next. `acts` names what the page acts on: 'press' or 'tap'.
 * Times in ms.
 */
/** The ids (pid:tid) of the renderer main threads in a trace. */
export function mainThreads(events) {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/** The complete events of the renderer main threads, in order. */
export function mainEvents(events) {
  const mains = mainThreads(events);
  return events
    .filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/** The top-level tasks of those events: a task inside another is part of it. */
export function topTasks(onMain) {
  const tasks = [];
  for (const e of onMain) {
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const last = tasks.at(-1);
    if (last && e.ts < last.ts + last.dur) continue;
    tasks.push(e);
  }
  return tasks;
}

const PAINT = ['PrePaint', 'Paint'];

/** The events of those names inside the tasks, none counted inside another. */
function outermost(onMain, names, tasks) {
  const found = [];
  for (const task of tasks) {
    let end = -1;
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts >= task.ts + task.dur || !names.includes(e.name)) continue;
      if (e.ts < end) continue;
      found.push(e);
      end = e.ts + (e.dur ?? 0);
    }
  }
  return found;
}

export function picksOf(events, acts) {
  const latencies = spans(events, 'EventLatency');
  const presses = latencies.filter((l) => l.args?.event_latency?.event_type === 'TOUCH_PRESSED');
  const gestures = latencies.filter((l) => l.args?.event_latency?.event_type === 'GESTURE_TAP');
  const onMain = mainEvents(events);
  const tasks = topTasks(onMain);
  const dispatches = onMain.filter((e) => e.name === 'EventDispatch');
  const frames = onMain.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const within = (task, e) => e.ts >= task.ts && e.ts < task.ts + task.dur;
  const ms = (us) => us / 1000;

  return gestures.map((gesture, i) => {
    const press = presses.findLast((p) => p.ts <= gesture.ts) ?? gesture;
    const next = presses.find((p) => p.ts > gesture.end);
    const acting = acts === 'press' ? press : gesture;
    const window = tasks.filter((t) => t.ts + t.dur > press.ts && t.ts < gesture.end);
    const input = window.filter((t) => dispatches.some((d) => within(t, d)));
    // The press's task is the first input task; the tap's, the last.
    const actingTask = acts === 'press' ? input[0] : input.at(-1);
    const frame = actingTask
      ? tasks.find(
          (t) => t.ts >= actingTask.ts + actingTask.dur && frames.some((f) => within(t, f)),
        )
      : undefined;
    const ours = [...new Set([...input, ...(frame ? [frame] : [])])];
    const done = Math.max(gesture.end, acting.end);
    const others = tasks.filter(
      (t) => t.ts >= done && !ours.includes(t) && (next ? t.ts < next.ts : t.ts < done + 250),
    );
    // Of those tasks: pre-paint and paint, and the script the events dispatched.
    const inside = (names, among) =>
      ms(outermost(onMain, names, among).reduce((n, e) => n + (e.dur ?? 0), 0));
    return {
      index: i,
      paint: inside(PAINT, ours),
      dispatch: inside(['EventDispatch'], input),
      contactToFrame: ms(acting.end - press.ts),
      liftToFrame: ms(gesture.end - gesture.ts),
      main: ms(ours.reduce((n, t) => n + t.dur, 0)),
      inputTasks: input.length,
      others: ms(others.reduce((n, t) => n + t.dur, 0)),
    };
  });
}
