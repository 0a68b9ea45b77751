/**
 * `npm run bench:layout`: the appointment column layout on one day of 100, 1,000 and 10,000 blocks with heavy
 * overlap (starts spread over the day, 30 to 150 minutes long, so hundreds run at once at the largest size).
 * Prints the median time of a build and time / (n log2 n), which stays level when the layout is O(n log n).
 */
import {
  AppointmentColumnLayout,
  type LayoutBlock,
} from '../src/components/agenda/appointment-column-layout';

const SIZES = [100, 1000, 10_000];

function day(count: number, seed: number): LayoutBlock[] {
  let state = seed;
  const next = () => {
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
  return Array.from({ length: count }, (_, index) => {
    const start = Math.floor(next() * 1300);
    const end = Math.min(start + 30 + Math.floor(next() * 120), 1439);
    return {
      id_appointment: index + 1,
      real_date_start_hour: Math.floor(start / 60),
      real_date_start_minute: start % 60,
      real_date_end_hour: Math.floor(end / 60),
      real_date_end_minute: end % 60,
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const rows: Array<{ n: number; ms: number; perNLogN: number }> = [];
for (const n of SIZES) {
  const blocks = day(n, 7);
  const runs = Math.max(5, Math.round(200_000 / n));
  for (let warm = 0; warm < 3; warm += 1) new AppointmentColumnLayout(blocks);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    new AppointmentColumnLayout(blocks);
    times.push(performance.now() - start);
  }
  const ms = median(times);
  rows.push({ n, ms, perNLogN: (ms * 1e6) / (n * Math.log2(n)) });
}

console.log('blocks    median ms    ns / (n log2 n)');
for (const row of rows) {
  console.log(
    `${String(row.n).padStart(6)}    ${row.ms.toFixed(3).padStart(9)}    ${row.perNLogN.toFixed(1).padStart(10)}`,
  );
}
const ratios = rows.map((row) => row.perNLogN);
console.log(
  `largest / smallest of time / (n log n): ${(Math.max(...ratios) / Math.min(...ratios)).toFixed(2)}`,
);
