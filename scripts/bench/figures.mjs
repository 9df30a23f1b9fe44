// The benchmark's figures: what each one is called, its goal, and how a run records, prints and
// saves them. A figure is either measured (a value that meets its goal or not), not measured yet
// (the code it measures is not there), or broken (measuring it threw). A timed figure names its
// absolute parts (`parts`): each must be a positive time, or the figure breaks instead of printing
// a ratio of nonsense. A figure with a reference measured in the same run prints it beside its own.
//
// To add a figure: a row here (id, name, goal, `from`, and `parts` when it is timed), and a
// measurement that calls `results.set(id, value, details)` from a step of bench.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { OUTBOX_FIGURE } from './outbox.mjs';
import { SAVED_CONTACTS_FIGURE } from './savedContacts.mjs';

const ms = (n) => `${Math.round(n).toLocaleString('en')} ms`;
const ratioOf = (a, b) => `${ms(a)} ÷ ${ms(b)}`;
const percent = (a, b) => `${((100 * a) / b).toFixed(1)}%`;
const mapPan = (count) => ({
  id: `map.pan.${count}`,
  name: `map: longest task in zoom and pan at ${count.toLocaleString('en')}`,
  max: 100,
  unit: 'ms',
  from: (d) => `${d.longTasks} task(s) of 50 ms or more, ${d.pinsAfterPan} pins after`,
  parts: (d) => ({ longest: d.longestMs }),
});
const BACKEND = 'backend: 50 concurrent whole-country lists at 50,000 contacts';

/**
 * Every figure, in the order the table prints them. `max` is the goal: the value must not exceed
 * it. `from` says, from a figure's details, the absolute values it was computed from.
 */
export const FIGURES = [
  {
    id: 'start.visible',
    name: 'start: sign-in field visible ÷ blank Expo app',
    max: 1.3,
    unit: '×',
    from: (d) => `${ratioOf(d.appMs, d.blankMs)} (blank app's text)`,
    parts: (d) => ({ app: d.appMs, blank: d.blankMs }),
  },
  {
    id: 'start.interactive',
    name: "start: interactive (1 s with no long task) ÷ blank app's",
    max: 1.5,
    unit: '×',
    from: (d) => `${ratioOf(d.appMs, d.blankMs)} (blank app)`,
    parts: (d) => ({ app: d.appMs, blank: d.blankMs }),
  },
  {
    id: 'bundle.firstScript',
    name: "first script, gzipped ÷ blank app's whole bundle",
    max: 1.5,
    unit: '×',
    from: (d) => `${d.firstScriptGzipKB} KB ÷ ${d.blankGzipKB} KB`,
    parts: (d) => ({ firstScript: d.firstScriptGzipKB, blank: d.blankGzipKB }),
  },
  {
    id: 'bundle.size',
    name: 'every script together, gzipped',
    max: 400,
    unit: 'KB',
    from: (d) => `${d.appFiles} files, ${d.appRawKB} KB raw`,
  },
  {
    id: 'bundle.android',
    name: "Android bundle (Hermes) ÷ blank app's",
    max: 1.8,
    unit: '×',
    from: (d) => `${d.appKB.toLocaleString('en')} KB ÷ ${d.blankKB.toLocaleString('en')} KB`,
    parts: (d) => ({ app: d.appKB, blank: d.blankKB }),
  },
  {
    id: 'contacts.firstRow',
    name: 'contact list: first row at 10,000 ÷ at 100, on the shaped link',
    max: 1.5,
    unit: '×',
    from: (d) => ratioOf(d.firstRowAt10000Ms, d.firstRowAt100Ms),
    parts: (d) => ({ at10000: d.firstRowAt10000Ms, at100: d.firstRowAt100Ms }),
  },
  {
    id: 'contacts.search',
    name: 'contact list: search Enter to the first frame after the answer at 10,000 ÷ at 100',
    max: 1.5,
    unit: '×',
    from: (d) =>
      `${ratioOf(d.at10000Ms, d.at100Ms)} (answer ${ms(d.answerAt10000Ms)}, ${ms(d.answerAt100Ms)})`,
    parts: (d) => ({
      at10000: d.at10000Ms,
      at100: d.at100Ms,
      answerAt10000: d.answerAt10000Ms,
      answerAt100: d.answerAt100Ms,
      frameAfterAnswerAt10000: d.frameAt10000Ms,
      frameAfterAnswerAt100: d.frameAt100Ms,
    }),
  },
  {
    id: 'contacts.duplicates',
    name: 'contact form: Submit to the request (duplicate look-up) at 10,000 ÷ at 100',
    max: 1.5,
    unit: '×',
    from: (d) => ratioOf(d.at10000Ms, d.at100Ms),
  },
  {
    id: 'contacts.nearMe',
    name: 'contact list: "Near me" press to the sorted list drawn at 10,000 ÷ at 100',
    max: 1.5,
    unit: '×',
    from: (d) => ratioOf(d.at10000Ms, d.at100Ms),
  },
  {
    id: 'contacts.fling',
    name: 'contact list: dropped frames in a 5 s fling at 10,000',
    max: 10,
    unit: '%',
    from: (d) =>
      `${d.dropped} of ${d.expected} frames, worst ${ms(d.worstFrameMs)}; ` +
      `plain FlatList page ${percent(d.plain.dropped, d.plain.expected)}`,
    parts: (d) => ({ seconds: d.expected / 60, plainSeconds: d.plain.expected / 60 }),
  },
  {
    id: 'contacts.openPush',
    name: 'contact list at 100: longest task from the tap to the screen pushed',
    max: 50,
    unit: 'ms',
    from: (d) =>
      `${d.pushTasks} task(s) of 50 ms or more in ${ms(d.pushMs)}, median of ${d.sessions}`,
    parts: (d) => ({ push: d.pushMs, longest: d.pushLongestMs }),
  },
  {
    id: 'contacts.openRows',
    name: 'contact list at 100: longest task drawing its first rows',
    max: 100,
    unit: 'ms',
    from: (d) => `${d.rowsTasks} task(s) of 50 ms or more to the first row at ${ms(d.firstRowMs)}`,
    parts: (d) => ({ firstRow: d.firstRowMs, longest: d.rowsLongestMs }),
  },
  ...[100, 500, 2000, 10_000].map(mapPan),
  {
    id: 'map.ready',
    name: 'map: ready at 10,000 ÷ at 100',
    max: 1.5,
    unit: '×',
    from: (d) => ratioOf(d.readyAt10000Ms, d.readyAt100Ms),
    parts: (d) => ({ at10000: d.readyAt10000Ms, at100: d.readyAt100Ms }),
  },
  {
    id: 'backend.memory',
    name: `${BACKEND}: peak memory`,
    max: 500,
    unit: 'MB',
    from: (d) => `${d.idleMB} MB before the lists, ${d.workers} workers, ${d.encoding}`,
    parts: (d) => ({ idle: d.idleMB }),
  },
  {
    id: 'backend.idleAfter',
    name: `${BACKEND}: idle memory after ÷ before`,
    max: 1.1,
    unit: '×',
    from: (d) => `${d.idleAfterMB} MB ÷ ${d.idleMB} MB`,
    parts: (d) => ({ after: d.idleAfterMB, before: d.idleMB }),
  },
  {
    id: 'backend.wall',
    name: `${BACKEND}: wall time`,
    max: 5,
    unit: 's',
    from: (d) => `${d.clients} lists, ${d.wireMB} MB on the wire`,
    parts: (d) => ({ wall: d.wallSeconds }),
  },
  {
    id: 'memory.roundTrips',
    name: 'heap after 10 round trips Dashboard → Contacts → Back ÷ after 1',
    max: 1.05,
    unit: '×',
    from: (d) =>
      `${d.after10MB} MB ÷ ${d.after1MB} MB of data (with compiled code ${d.after10WithCodeMB} ÷ ${d.after1WithCodeMB})`,
    parts: (d) => ({ after10: d.after10MB, after1: d.after1MB }),
  },
  {
    id: 'contacts.rows',
    name: 'contact list: rows mounted at 10,000 ÷ at 100',
    max: 1.2,
    unit: '×',
    from: (d) => `${d.rowsAt10000} ÷ ${d.rowsAt100} rows`,
  },
  {
    id: 'interactions.rows',
    name: 'interaction list: rows mounted at 2,000 ÷ at 20',
    max: 1.2,
    unit: '×',
    from: (d) => `${d.rowsAt2000} ÷ ${d.rowsAt20} rows`,
  },
  {
    id: 'map.markers',
    name: 'map: markers drawn at 10,000 ÷ contacts',
    max: 0.02,
    unit: '×',
    from: (d) => `${d.pinsAt10000} ÷ 10,000`,
  },
  {
    id: 'server.search',
    name: 'backend: name search p50 at 100,000 ÷ at 1,000',
    max: 2,
    unit: '×',
    from: (d) => `${d.p50At100000Ms} ms ÷ ${d.p50At1000Ms} ms`,
    parts: (d) => ({ at100000: d.p50At100000Ms, at1000: d.p50At1000Ms }),
  },
  SAVED_CONTACTS_FIGURE,
  OUTBOX_FIGURE,
];

/** Thrown by a measurement when what it measures is not built yet; the figure prints as "not measured". */
export class NotMeasured extends Error {}

export function createResults() {
  const byId = new Map(
    FIGURES.map((f) => [
      f.id,
      { ...f, value: null, meets: null, status: 'not measured', reason: 'not run', details: {} },
    ]),
  );

  return {
    /** Records a measured value (and what it was computed from) for a figure. */
    set(id, value, details = {}) {
      const figure = byId.get(id);
      if (!figure) throw new Error(`unknown figure ${id}`);
      // A ratio of a negative or zero time is a measuring fault: say so instead of printing it.
      for (const [part, amount] of Object.entries(figure.parts?.(details) ?? {})) {
        if (!(Number.isFinite(amount) && amount > 0)) {
          throw new Error(`${id}: its part "${part}" is ${amount}, not a positive amount`);
        }
      }
      if (!Number.isFinite(value)) throw new Error(`${id}: its value is ${value}`);
      const rounded = Number(value.toPrecision(4));
      Object.assign(figure, {
        value: rounded,
        meets: rounded <= figure.max,
        status: 'measured',
        reason: undefined,
        details,
      });
    },
    /** Records why a figure has no value: not built yet, or an error while measuring it. */
    fail(id, error) {
      const figure = byId.get(id);
      if (!figure) throw new Error(`unknown figure ${id}`);
      const notBuilt = error instanceof NotMeasured;
      Object.assign(figure, {
        value: null,
        meets: null,
        status: notBuilt ? 'not measured' : 'error',
        reason: notBuilt ? error.message : String(error?.stack ?? error),
      });
    },
    /** Runs one step that yields several figures; a failure marks each of them. */
    async measure(ids, step) {
      try {
        await step();
      } catch (error) {
        for (const id of ids) if (byId.get(id).status !== 'measured') this.fail(id, error);
        if (!(error instanceof NotMeasured)) console.error(`\n[bench] ${ids.join(', ')}:`, error);
      }
    },
    all: () => [...byId.values()],
    broken: () => [...byId.values()].filter((f) => f.status === 'error'),
  };
}

function shown(figure) {
  if (figure.status !== 'measured') return figure.status;
  if (figure.unit === '×') return `${figure.value}`;
  return figure.unit === '%' ? `${figure.value}%` : `${figure.value} ${figure.unit}`;
}

function goal(figure) {
  if (figure.unit === '×') return `≤ ${figure.max}`;
  return figure.unit === '%' ? `≤ ${figure.max}%` : `≤ ${figure.max} ${figure.unit}`;
}

function verdict(figure) {
  if (figure.status === 'error') return 'error';
  if (figure.status !== 'measured') return '—';
  return figure.meets ? 'yes' : 'NO';
}

function source(figure) {
  if (figure.status !== 'measured' || !figure.from) return '';
  try {
    return figure.from(figure.details);
  } catch {
    return '';
  }
}

/** The table as Markdown, so that the README can carry it as printed. */
export function formatTable(figures, conditions) {
  const rows = figures.map((f) => [f.name, shown(f), source(f), goal(f), verdict(f)]);
  const head = [`Figure (${conditions})`, 'Value', 'From', 'Goal', 'Meets'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const out = [
    line(head),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.map(line),
  ];
  const notes = figures
    .filter((f) => f.status !== 'measured')
    .map((f) => `- ${f.name}: ${f.status}: ${f.reason.split('\n')[0]}`);
  return [...out, ...(notes.length ? ['', ...notes] : [])].join('\n');
}

export function writeResults(dir, figures, { name = 'latest.json', ...run }) {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  const body = {
    ...run,
    figures: figures.map((f) => ({
      id: f.id,
      name: f.name,
      value: f.value,
      unit: f.unit,
      goal: goal(f),
      max: f.max,
      meets: f.meets,
      from: source(f),
      status: f.status,
      ...(f.reason ? { reason: f.reason } : {}),
      details: f.details,
    })),
  };
  writeFileSync(file, `${JSON.stringify(body, null, 2)}\n`);
  return file;
}
