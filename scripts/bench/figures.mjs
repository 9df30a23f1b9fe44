// The benchmark's figures: what each one is called, its goal, and how a run records, prints and
// saves them. A figure is either measured (a value that meets its goal or not), not measured yet
// (the code it measures is not there), or broken (measuring it threw).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SAVED_CONTACTS_FIGURE } from './savedContacts.mjs';

/** Every figure, in the order the table prints them. `max` is the goal: the value must not exceed it. */
export const FIGURES = [
  {
    id: 'contacts.rows',
    name: 'contact list: rows mounted at 10,000 ÷ at 100',
    max: 1.2,
    unit: '×',
  },
  {
    id: 'contacts.firstRow',
    name: 'contact list: first visible row at 10,000 ÷ at 100',
    max: 1.5,
    unit: '×',
  },
  {
    id: 'contacts.keystroke',
    name: 'contact list: keystroke to next paint (10,000)',
    max: 200,
    unit: 'ms',
  },
  {
    id: 'interactions.rows',
    name: 'interaction list: rows mounted at 2,000 ÷ at 20',
    max: 1.2,
    unit: '×',
  },
  { id: 'map.markers', name: 'map: markers drawn at 10,000 ÷ contacts', max: 0.02, unit: '×' },
  { id: 'map.ready', name: 'map: ready at 10,000 ÷ at 100', max: 2, unit: '×' },
  { id: 'map.pan', name: 'map: longest task, zoom in and pan (10,000)', max: 200, unit: 'ms' },
  { id: 'bundle.ratio', name: 'web bundle: gzipped JS ÷ blank Expo app', max: 2, unit: '×' },
  { id: 'bundle.size', name: 'web bundle: gzipped JS', max: 500, unit: 'KB' },
  {
    id: 'start.ratio',
    name: 'start: sign-in form visible ÷ blank app first paint',
    max: 1.5,
    unit: '×',
  },
  {
    id: 'server.search',
    name: 'backend: name search p50 at 100,000 ÷ at 1,000',
    max: 2,
    unit: '×',
  },
  SAVED_CONTACTS_FIGURE,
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
  return figure.unit === '×' ? `${figure.value}` : `${figure.value} ${figure.unit}`;
}

function goal(figure) {
  return figure.unit === '×' ? `≤ ${figure.max}` : `≤ ${figure.max} ${figure.unit}`;
}

function verdict(figure) {
  if (figure.status === 'error') return 'error';
  if (figure.status !== 'measured') return '—';
  return figure.meets ? 'yes' : 'NO';
}

/** The table as Markdown, so that the README can carry it as printed. */
export function formatTable(figures) {
  const rows = figures.map((f) => [f.name, shown(f), goal(f), verdict(f)]);
  const head = ['Figure', 'Value', 'Goal', 'Meets'];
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

export function writeResults(dir, figures, run) {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'latest.json');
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
      status: f.status,
      ...(f.reason ? { reason: f.reason } : {}),
      details: f.details,
    })),
  };
  writeFileSync(file, `${JSON.stringify(body, null, 2)}\n`);
  return file;
}
