/** One figure of the bench, printed against its goal; a missed goal fails the run. */
export interface Figure {
  name: string;
  value: string;
  goal: string;
  met: boolean;
  /** What the figure depends on or leaves out, printed beside it. */
  note?: string;
}

export function figureLine(f: Figure): string {
  return `  ${f.met ? 'met   ' : 'MISSED'}  ${f.name}: ${f.value} (goal ${f.goal})${f.note ? ` — ${f.note}` : ''}`;
}

/** The in-page long-task record: entries of at least 50 ms since `__longTasks.reset()`. */
export const WATCH_LONG_TASKS = `
  (function () {
    var tasks = [];
    window.__longTasks = { list: function () { return tasks.slice(); }, reset: function () { tasks = []; } };
    try {
      new PerformanceObserver(function (l) {
        l.getEntries().forEach(function (e) { tasks.push({ start: e.startTime, duration: e.duration }); });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
  })();
`;

export interface LongTask {
  start: number;
  duration: number;
}

export interface LongTaskWindow {
  __longTasks: { list(): LongTask[]; reset(): void };
}

/** Long tasks (> 50 ms, as the browser reports them) as "n tasks, longest x ms". */
export function longTaskText(tasks: readonly LongTask[]): string {
  const over = tasks.filter((t) => t.duration > 50);
  return over.length === 0 ? 'no task > 50 ms' : `${over.length} tasks > 50 ms, longest ${Math.round(Math.max(...over.map((t) => t.duration)))} ms`;
}

export function longest(tasks: readonly LongTask[]): number {
  return tasks.length === 0 ? 0 : Math.max(...tasks.map((t) => t.duration));
}
