// Benchmark of the staff matches list: with 500 rows held, one realtime status
// patch must leave every other prepared row as it was, so the memo-guarded
// cards redraw exactly one card; an equivalent reload must redraw none.
// Run with: npx tsx bench/staff/matchesPatch.ts
//
// The list modules import the api and shared barrels, which reach React Native;
// here those barrels are replaced by the few pure functions the list uses.
import path from 'node:path';
import {performance} from 'node:perf_hooks';
import {iterations, missedAim} from '../support/mode';
import {standInModule} from '../support/standIns';

const src = path.join(__dirname, '..', '..', 'src');
const values = require(path.join(src, 'api', 'values.ts'));
const details = require(
  path.join(src, 'shared', 'matchDetails', 'matchDetails.ts'),
);
const status = require(path.join(src, 'shared', 'status', 'matchStatus.ts'));
const LIVE = new Set([
  'WAITING_LOBBY',
  'COUNTDOWN',
  'FIRST_HALF',
  'HALF_TIME',
  'SECOND_HALF',
]);
const standIns: Record<string, unknown> = {
  '@/api': {
    isJsonObject: values.isJsonObject,
    safeText: values.safeText,
    isLiveStaffMatch: (s: unknown) => LIVE.has(status.normalizeMatchStatus(s)),
  },
  '@/shared': {
    formatCreatedDateOnly: details.formatCreatedDateOnly,
    getMatchStatusMeta: status.getMatchStatusMeta,
  },
};
for (const [name, exports] of Object.entries(standIns)) {
  standInModule(name, exports);
}

const rows =
  require('../../src/screens/staff/matches/matchRows') as typeof import('../../src/screens/staff/matches/matchRows');
const state =
  require('../../src/screens/staff/matches/matchesState') as typeof import('../../src/screens/staff/matches/matchesState');

const N = 500;
const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const held = Array.from({length: N}, (_, i) => ({
  id: `m${i}`,
  status: i % 3 === 0 ? 'FIRST_HALF' : 'FINISHED',
  field_id: `f${i % 7}`,
  field_name: `Field ${i % 7}`,
  qr_code_key: `key-${i % 7}`,
  participants_count: 10,
  total_participants: 10,
  created_at: new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString(),
}));

let current = state.initialStaffMatchesState('all', held, N, false);
let shown = rows.filterMatchRows(rows.prepareMatchRows(current.rows), 'all');
let failed = false;
const redrawCounts: number[] = [];
const times: number[] = [];
for (let k = 0; k < iterations(200, 20); k++) {
  const target = `m${(k * 37) % N}`;
  const message = {
    type: 'match_status_changed',
    data: {
      id: target,
      status: k % 2 ? 'HALF_TIME' : 'SECOND_HALF',
      field_name: 'Field',
      qr_code_key: 'key',
    },
  };
  const start = performance.now();
  const plan = rows.planStaffMatchesMessage(message);
  if (plan?.patch) {
    current = state.staffMatchesReducer(current, {
      type: 'patch',
      patch: plan.patch,
      nowIso: '',
    });
  }
  const next = rows.filterMatchRows(rows.prepareMatchRows(current.rows), 'all');
  times.push(performance.now() - start);
  // A memo-guarded card redraws when its row object changes.
  redrawCounts.push(next.filter((row, i) => row !== shown[i]).length);
  shown = next;
}
const redraws = Math.max(...redrawCounts);
console.log(
  `[bench] status patch with ${N} rows: cards redrawn per patch ${redraws} (aim: 1); ` +
    `median ${median(times).toFixed(3)} ms per message (aim: under 2 ms)`,
);
if (redraws !== 1 || redrawCounts.some(n => n !== 1) || median(times) >= 2) {
  failed = true;
}

const reloaded = current.rows.map(row => ({
  ...row,
  field_name: `${row.field_name} renamed`,
}));
const afterReload = state.staffMatchesReducer(current, {
  type: 'reloadSuccess',
  period: 'all',
  sequence: 1,
  rows: reloaded,
  cachedTotal: N,
});
const reloadRedraws = rows
  .prepareMatchRows(afterReload.rows)
  .filter((row, i) => row !== shown[i]).length;
console.log(
  `[bench] equivalent reload of ${N} rows: cards redrawn ${reloadRedraws} (aim: 0)`,
);
if (reloadRedraws !== 0) {
  failed = true;
}
if (failed) {
  missedAim('staff matches patch');
}
