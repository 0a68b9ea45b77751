/*
 * Checks where appointment blocks are placed within a day: column, width, top and height, all in
 * percent. Fixed cases pin down single rules, such as touching blocks, equal times and midnight.
 * After that, seeded random days are laid out both by `AppointmentColumnLayout` and by
 * `plainLayout`, a slower form that scans every column, and the two must agree on each block's
 * left and width.
 */
import { describe, expect, it } from 'vitest';
import {
  AppointmentColumnLayout,
  CLOSING_START,
  layoutItems,
  MIN_HEIGHT,
  sortItems,
  type Alignment,
  type LayoutBlock,
  type LayoutItem,
} from './appointment-column-layout';

/** A block from "HH:mm-HH:mm". */
function block(id: number | string, time: string): LayoutBlock {
  // The end may be earlier than the start, as in "23:00-01:00", which stands for a block past
  // midnight. The parts stay texts and need no leading zeros, which `randomDay` relies on.
  const [start, end] = time.split('-') as [string, string];
  const [sh, sm] = start.split(':');
  const [eh, em] = end.split(':');
  return {
    id_appointment: id,
    real_date_start_hour: sh,
    real_date_start_minute: sm,
    real_date_end_hour: eh,
    real_date_end_minute: em,
  };
}

const round = (value: number) => Math.round(value * 100) / 100;
const rounded = (alignment: Alignment | null) =>
  alignment && {
    left: round(alignment.left),
    width: round(alignment.width),
    top: round(alignment.top),
    height: round(alignment.height),
  };

/** left / width of each block in the given order. */
const columnsOf = (blocks: LayoutBlock[]) => {
  const layout = new AppointmentColumnLayout(blocks);
  // Places are asked for by index and not by id, since one appointment can stand twice in a day
  // with two different places.
  return blocks.map((_, index) => {
    const place = rounded(layout.getAlignment(index))!;
    return `${place.left}/${place.width}`;
  });
};

describe('AppointmentColumnLayout', () => {
  it('places the worked example', () => {
    const blocks = [
      block('A', '09:00-12:00'),
      block('B', '09:00-10:00'),
      block('C', '09:30-10:00'),
      block('D', '10:30-11:30'),
    ];
    const layout = new AppointmentColumnLayout(blocks);
    // The three morning blocks make three columns of 33.33. D starts at 10:30, when B and C have
    // ended, so it takes column 1 and widens over column 2 to 66.67. A lasts 180 of 1440 minutes,
    // which is 12.5, and each height comes out 0.2 below its share: 12.3.
    expect(blocks.map((_, index) => rounded(layout.getAlignment(index)))).toEqual([
      { left: 0, width: 33.33, top: 37.5, height: 12.3 },
      { left: 33.33, width: 33.33, top: 37.5, height: 3.97 },
      { left: 66.67, width: 33.33, top: 39.58, height: 1.88 },
      { left: 33.33, width: 66.67, top: 43.75, height: 3.97 },
    ]);
  });

  it.each([
    ['a single block takes the full width', [block(1, '09:00-10:00')], ['0/100']],
    [
      'blocks that only touch are two groups',
      [block(1, '10:00-11:00'), block(2, '11:00-12:00')],
      ['0/100', '0/100'],
    ],
    [
      'two blocks from midnight stand side by side, the first not widening',
      [block(1, '00:00-01:00'), block(2, '00:00-00:30')],
      ['0/50', '50/50'],
    ],
    [
      'a block after one that ended at its start keeps one column',
      [block(1, '08:00-12:00'), block(2, '09:00-10:00'), block(3, '09:00-10:00'), block(4, '10:00-11:00')],
      ['0/33.33', '66.67/33.33', '33.33/33.33', '33.33/33.33'],
    ],
    [
      'equal times: the greater id further left',
      [block(5, '09:00-10:00'), block(9, '09:00-10:00')],
      ['50/50', '0/50'],
    ],
    [
      'ids compare as numbers, also when sent as texts',
      [block('9', '09:00-10:00'), block('10', '09:00-10:00')],
      ['50/50', '0/50'],
    ],
    [
      'one appointment twice in a day: two blocks, each its own place',
      [block(7, '09:00-10:00'), block(8, '09:30-10:30'), block(7, '18:00-19:00')],
      ['0/50', '50/50', '0/100'],
    ],
    [
      'a block past midnight runs to the end of the day and overlaps the late ones',
      [block(1, '23:00-01:00'), block(2, '23:30-23:45')],
      ['0/50', '50/50'],
    ],
  ])('%s', (_name, blocks, expected) => {
    // Each expected text is left/width, in the order the blocks were given and not the order they
    // are placed in. That is why, at equal times, the second block with the greater id shows
    // "0/50".
    expect(columnsOf(blocks)).toEqual(expected);
  });

  it('draws a block past midnight to the end of the day, and one of 0 minutes at the smallest height', () => {
    const layout = new AppointmentColumnLayout([block(1, '23:00-01:00'), block(2, '12:00-12:00')]);
    expect(rounded(layout.getAlignment(0))).toEqual({ left: 0, width: 100, top: 95.83, height: 3.97 });
    expect(layout.getAlignment(1)!.height).toBe(MIN_HEIGHT);
  });

  it('takes an object of blocks in its own order, and nothing for an empty or missing day', () => {
    // Both start at 09:00 and the longer one goes first, so `b`, at index 1, lands in the right
    // half.
    const layout = new AppointmentColumnLayout({ a: block(1, '09:00-10:00'), b: block(2, '09:00-09:30') });
    expect(rounded(layout.getAlignment(1))?.left).toBe(50);
    expect(new AppointmentColumnLayout(null).getAlignment(0)).toBeNull();
    expect(new AppointmentColumnLayout({}).appointments).toEqual([]);
  });
});

/**
 * The layout's steps written out plainly (a scan of every column per item), with the same mends: placement by
 * occurrence, the day's end for a block past midnight, numeric ids. The heap form must place identically.
 */
function plainLayout(blocks: LayoutBlock[], totalWidth = 100): Array<{ left: number; width: number }> {
  // Items and their order come from `layoutItems` and `sortItems`; what this function works out
  // for itself is the columns and widths. The result is read from `items`, which keeps the order
  // of the input.
  const items = layoutItems(blocks);
  const sorted = sortItems(items);
  const columns: Array<LayoutItem | null> = [];
  for (const item of sorted) {
    columns.forEach((held, column) => {
      // An end equal to the start frees the column, so blocks that only touch can share one.
      if (held && held.endTime <= item.startTime) columns[column] = null;
    });
    while (columns.length && columns[columns.length - 1] === null) columns.pop();
    const free = columns.indexOf(null);
    item.position = free >= 0 ? free : columns.length;
    columns[item.position] = item;
  }
  // Each entry holds the start of a group and the column count of the group before it. Blocks at
  // 10:00-11:00 and 11:00-12:00 give 600 with 0 columns, 660 with 1, and the closing entry with 1.
  const boundaries: Array<{ start: number; columns: number }> = [];
  const pending: number[][] = [];
  let active: Array<LayoutItem | null> = [];
  for (const item of sorted) {
    active.forEach((held, column) => {
      if (held && held.endTime <= item.startTime) active[column] = null;
    });
    // Nothing is held any more, so a new group begins here. Until then `active` never shrinks, and
    // its length is the most columns the group has used.
    if (!active.some((held) => held)) {
      boundaries.push({ start: item.startTime, columns: active.length });
      active = [];
    }
    while (active.length <= item.position) active.push(null);
    active[item.position] = item;
    (pending[item.position] ??= []).push(item.startTime);
  }
  // Closes the last group. Its start has to lie above every item's start, or the width pass would
  // shift the list empty and find no count.
  boundaries.push({ start: CLOSING_START, columns: active.length });
  const widthActive: Array<LayoutItem | null> = [];
  for (const item of sorted) {
    widthActive.forEach((held, column) => {
      // Strictly less here, unlike the two passes above: a block that ended exactly at this start
      // still holds its column. With blocks at 09:00-10:00 in columns 1 and 2, one from 10:00
      // takes column 1 but may not widen over column 2.
      if (held && held.endTime < item.startTime) widthActive[column] = null;
    });
    widthActive[item.position] = item;
    // Drops the item's own start, so the head of each queue is the next item still to come in that
    // column.
    pending[item.position]!.shift();
    // Passing every boundary up to this start leaves the next group's entry in front, and that one
    // carries the column count of the item's own group.
    while (boundaries[0]!.start <= item.startTime) boundaries.shift();
    const count = boundaries[0]!.columns;
    const w = totalWidth / count;
    item.left = item.position * w;
    let g = 1;
    while (item.position + g < count) {
      const v = item.position + g;
      if (widthActive[v]) break;
      // The length is tested apart from the value because a start of 0, midnight, is a real time
      // and must stop the widening. A later block that starts exactly at this item's end does not
      // stop it.
      const queue = pending[v];
      if (queue && queue.length && queue[0]! < item.endTime) break;
      g += 1;
    }
    item.width = g * w;
  }
  return items.map((item) => ({ left: item.left, width: item.width }));
}

/** A small seeded generator, so a failing day can be rebuilt. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2 ** 53, so the numbers remain exact and a seed gives the same day
    // on each run.
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

function randomDay(seed: number, count: number): LayoutBlock[] {
  const next = random(seed);
  return Array.from({ length: count }, () => {
    // Starts fall on quarters from 0 to 1425 and lengths run from 0 to 120 minutes, so blocks of
    // no length occur. The end is held at 1440, written "24:0", so no random block runs past
    // midnight.
    const start = Math.floor(next() * 96) * 15;
    const length = Math.floor(next() * 9) * 15;
    const end = Math.min(start + length, 1440);
    // Ids are drawn from 1 to `count` with repeats allowed, so a day can hold one appointment
    // several times.
    const id = 1 + Math.floor(next() * count);
    return block(id, `${Math.floor(start / 60)}:${start % 60}-${Math.floor(end / 60)}:${end % 60}`);
  });
}

describe('the heap form against the plain steps', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('places seeded random day %i identically', (seed) => {
    const blocks = randomDay(seed, 20 + seed * 40);
    const layout = new AppointmentColumnLayout(blocks);
    const fast = blocks.map((_, index) => {
      const place = layout.getAlignment(index)!;
      return { left: place.left, width: place.width };
    });
    // Compared without rounding, so both forms must reach left and width by the same arithmetic,
    // the column times the width of one column. The days grow from 60 blocks for seed 1 to 340 for
    // seed 8.
    expect(fast).toEqual(plainLayout(blocks));
  });
});
