/**
 * Places the appointment blocks of one day side by side: blocks that overlap in time share the column's width,
 * blocks that do not use all of it. A pure computation over the blocks' ids and times of day.
 *
 * Each block is placed by its occurrence (its place in the collection), so one appointment that occurs twice in
 * a day gives two blocks. The column bookkeeping uses heaps, so a day with hundreds of blocks running at once
 * costs O(n log n) rather than a scan of every column per block.
 */

/** What the layout reads of a block; the service may send the numbers as texts. */
export interface LayoutBlock {
  id_appointment?: unknown;
  real_date_start_hour?: unknown;
  real_date_start_minute?: unknown;
  real_date_end_hour?: unknown;
  real_date_end_minute?: unknown;
}

/** A block's place in percent: of the column's width (`left`, `width`) and of the 24-hour column (`top`, `height`). */
export interface Alignment {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One block as the layout sees it. */
export interface LayoutItem {
  id: number | string;
  startTime: number;
  endTime: number;
  duration: number;
  position: number;
  left: number;
  width: number;
  /** The block's place in the collection it came from. */
  block: number;
}

export const DAY_MINUTES = 1440;
/** The start time of the closing group boundary: after any start a day can have. */
export const CLOSING_START = DAY_MINUTES + 1;
/** The smallest height a block is drawn with (a block of 0 minutes would otherwise have a negative one). */
export const MIN_HEIGHT = 0.5;

/** A day's blocks: a list, or an object whose values are the blocks. */
export type BlockCollection<T extends LayoutBlock = LayoutBlock> = readonly T[] | Record<string, T>;

export function blocksOf<T extends LayoutBlock>(collection: BlockCollection<T> | null | undefined): T[] {
  if (!collection || typeof collection !== 'object') return [];
  const values = Array.isArray(collection) ? collection : Object.values(collection);
  return values.filter((value): value is T => typeof value === 'object' && value !== null);
}

/** A whole number of hours or minutes; anything unreadable is 0. */
function whole(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

export function toMinutes(hour: unknown, minute: unknown): number {
  return 60 * whole(hour) + whole(minute);
}

/** Ids as numbers where they are numbers ("12" and 12 are one id), else as texts. */
function readId(value: unknown): number | string {
  if (typeof value === 'number') return value;
  const text = String(value ?? '');
  return /^-?\d+$/.test(text.trim()) ? Number(text) : text;
}

/** Greater first; numbers before texts. */
function compareIdsDescending(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return b - a;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? 1 : a > b ? -1 : 0;
}

/** The items of a day, one per block, with the times of day clamped to the day. */
export function layoutItems(blocks: readonly LayoutBlock[]): LayoutItem[] {
  return blocks.map((block, index) => {
    const startTime = Math.min(
      Math.max(toMinutes(block.real_date_start_hour, block.real_date_start_minute), 0),
      DAY_MINUTES,
    );
    let endTime = toMinutes(block.real_date_end_hour, block.real_date_end_minute);
    // A block that runs past midnight ends, on this day, at its end.
    if (endTime < startTime || endTime > DAY_MINUTES) endTime = DAY_MINUTES;
    return {
      id: readId(block.id_appointment),
      startTime,
      endTime,
      duration: endTime - startTime,
      position: 0,
      left: 0,
      width: 0,
      block: index,
    };
  });
}

/** Earliest start first; at equal starts the longer first; then the greater id; else their own order. */
export function sortItems(items: LayoutItem[]): LayoutItem[] {
  return items
    .map((item, order) => ({ item, order }))
    .sort(
      (a, b) =>
        a.item.startTime - b.item.startTime ||
        b.item.endTime - a.item.endTime ||
        compareIdsDescending(a.item.id, b.item.id) ||
        a.order - b.order,
    )
    .map(({ item }) => item);
}

/** The vertical place of an item, in percent of the day. */
export function verticalPlace(item: Pick<LayoutItem, 'startTime' | 'duration'>): {
  top: number;
  height: number;
} {
  const height = Math.round((item.duration / DAY_MINUTES) * 100 * 100) / 100 - 0.2;
  return { top: (item.startTime / DAY_MINUTES) * 100, height: Math.max(height, MIN_HEIGHT) };
}

/** A binary heap of numbers, smallest first (`sign` -1 turns it into largest first). */
class Heap {
  private readonly values: number[] = [];
  constructor(private readonly sign: 1 | -1 = 1) {}

  get size(): number {
    return this.values.length;
  }

  peek(): number | undefined {
    return this.values.length ? this.sign * this.values[0]! : undefined;
  }

  push(value: number): void {
    const values = this.values;
    const key = this.sign * value;
    values.push(key);
    let at = values.length - 1;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (values[parent]! <= key) break;
      values[at] = values[parent]!;
      at = parent;
    }
    values[at] = key;
  }

  pop(): number | undefined {
    const values = this.values;
    if (!values.length) return undefined;
    const top = values[0]!;
    const last = values.pop()!;
    if (values.length) {
      let at = 0;
      for (;;) {
        const left = 2 * at + 1;
        if (left >= values.length) break;
        const right = left + 1;
        const child = right < values.length && values[right]! < values[left]! ? right : left;
        if (values[child]! >= last) break;
        values[at] = values[child]!;
        at = child;
      }
      values[at] = last;
    }
    return this.sign * top;
  }
}

/** Items keyed by end time in a heap: the heap holds item numbers, ordered by their end times. */
class EndHeap {
  private readonly heap = new Heap();
  constructor(private readonly items: readonly LayoutItem[]) {}

  push(itemNumber: number): void {
    // End times are below 2^11, item numbers below 2^31: one number orders by end time, then item.
    this.heap.push(this.items[itemNumber]!.endTime * 2 ** 31 + itemNumber);
  }

  /** Takes out every item whose end passes the test, earliest end first. */
  popWhile(ended: (endTime: number) => boolean, each: (itemNumber: number) => void): void {
    for (;;) {
      const top = this.heap.peek();
      if (top === undefined) return;
      const itemNumber = top % 2 ** 31;
      if (!ended(this.items[itemNumber]!.endTime)) return;
      this.heap.pop();
      each(itemNumber);
    }
  }
}

/** Step: columns. Each sorted item takes the leftmost free column, or opens one at the right end. */
function assignPositions(items: readonly LayoutItem[]): void {
  const held: boolean[] = [];
  const holders = new EndHeap(items);
  const free = new Heap();
  const heldColumns = new Heap(-1);
  items.forEach((item, itemNumber) => {
    holders.popWhile(
      (end) => end <= item.startTime,
      (ended) => {
        const column = items[ended]!.position;
        held[column] = false;
        free.push(column);
      },
    );
    // The table ends with its rightmost held column: free columns beyond it are gone.
    while (heldColumns.size && !held[heldColumns.peek()!]) heldColumns.pop();
    const length = heldColumns.size ? heldColumns.peek()! + 1 : 0;
    while (free.size && held[free.peek()!]) free.pop();
    const leftmost = free.peek();
    let position: number;
    if (leftmost !== undefined && leftmost < length) position = free.pop()!;
    else position = length;
    item.position = position;
    held[position] = true;
    heldColumns.push(position);
    holders.push(itemNumber);
  });
}

interface Boundary {
  start: number;
  columns: number;
}

/** Step: groups of overlapping items, each with its column count; and per column the starts still to come. */
function findGroups(items: readonly LayoutItem[]): { boundaries: Boundary[]; pending: number[][] } {
  const boundaries: Boundary[] = [];
  const pending: number[][] = [];
  const active = new EndHeap(items);
  let activeCount = 0;
  let tableLength = 0;
  items.forEach((item, itemNumber) => {
    active.popWhile(
      (end) => end <= item.startTime,
      () => (activeCount -= 1),
    );
    if (activeCount === 0) {
      boundaries.push({ start: item.startTime, columns: tableLength });
      tableLength = 0;
    }
    activeCount += 1;
    active.push(itemNumber);
    tableLength = Math.max(tableLength, item.position + 1);
    (pending[item.position] ??= []).push(item.startTime);
  });
  boundaries.push({ start: CLOSING_START, columns: tableLength });
  return { boundaries, pending };
}

/** Step: widths. An item spreads right over the columns that stay empty while it runs. */
function assignWidths(items: readonly LayoutItem[], totalWidth: number): void {
  const { boundaries, pending } = findGroups(items);
  const heads = pending.map(() => 0);
  const holder: number[] = [];
  const active = new EndHeap(items);
  let boundary = 0;
  items.forEach((item, itemNumber) => {
    active.popWhile(
      (end) => end < item.startTime,
      (ended) => {
        const column = items[ended]!.position;
        if (holder[column] === ended) holder[column] = -1;
      },
    );
    holder[item.position] = itemNumber;
    active.push(itemNumber);
    heads[item.position]! += 1;
    while (boundaries[boundary]!.start <= item.startTime) boundary += 1;
    const columns = boundaries[boundary]!.columns;
    const columnWidth = totalWidth / columns;
    item.left = item.position * columnWidth;
    let span = 1;
    for (; item.position + span < columns; span += 1) {
      const column = item.position + span;
      if ((holder[column] ?? -1) >= 0) break;
      const queue = pending[column];
      const head = heads[column] ?? 0;
      if (queue && head < queue.length && queue[head]! < item.endTime) break;
    }
    item.width = span * columnWidth;
  });
}

/** The layout of one day's blocks, built at once; read it with `getAlignment`. */
export class AppointmentColumnLayout {
  /** The items in sorted order. */
  readonly appointments: LayoutItem[];
  /** From a block's place in the collection to its item. */
  private readonly index: LayoutItem[];

  constructor(collection: BlockCollection | null | undefined, totalWidth = 100) {
    const items = layoutItems(blocksOf(collection));
    this.appointments = sortItems(items);
    assignPositions(this.appointments);
    assignWidths(this.appointments, totalWidth);
    this.index = items;
  }

  /** The place of the block at this place of the collection; null for a place with no block. */
  getAlignment(block: number): Alignment | null {
    const item = this.index[block];
    if (!item) return null;
    return { left: item.left, width: item.width, ...verticalPlace(item) };
  }
}
