/*
 * Runs the group handler on small trees of rows and checks which rows end up ticked or shown. Each
 * test first puts a row in the state it has after the user's tap, then calls the handler, which
 * changes the same objects in place. Short text specs build the rows, and results are compared as
 * lists of names in tree order.
 */
import { describe, expect, it } from 'vitest';
import { handleCheckboxGroupAction, useCheckboxGroupHandler } from './checkbox-group-handler';
import type { CheckboxGroupItem } from './form-types';

/** A compact row: "name:level:ref:parentRef", ticked when `checked`. */
function row(spec: string, extra: Partial<CheckboxGroupItem> = {}): CheckboxGroupItem {
  // An empty part leaves its field out: "all:0::P" has parentRef P and no ref at all. That matters
  // because a missing ref matches nothing, not even another missing one.
  const [name, level, ref, parentRef] = spec.split(':');
  return {
    name,
    title: name!,
    value: name,
    level: Number(level) as 0 | 1 | 2,
    ...(ref ? { ref } : {}),
    ...(parentRef ? { parentRef } : {}),
    checked: false,
    render: true,
    ...extra,
  };
}

/**
 * A tree of two groups under one select-all, and a row of another select-all:
 * all (0, parent P) · head A (1, ref A, parent P) · a1, a2 (2, ref A, parent P) · head B · b1 · lone head C
 * without rows · other (2, parent Q).
 */
function tree(extra: Record<string, Partial<CheckboxGroupItem>> = {}): CheckboxGroupItem[] {
  return ['all:0::P', 'A:1:A:P', 'a1:2:A:P', 'a2:2:A:P', 'B:1:B:P', 'b1:2:B:P', 'C:1:C:P', 'other:2::Q'].map(
    (spec) => {
      const name = spec.split(':')[0]!;
      // The extras are spread last, so a case can override the folded state given here to A and B.
      // C gets no toggled field unless a case adds it.
      return row(spec, { ...(name === 'A' || name === 'B' ? { toggled: false } : {}), ...extra[name] });
    },
  );
}

const ticked = (items: CheckboxGroupItem[]) => items.filter((i) => i.checked).map((i) => i.name);
const shown = (items: CheckboxGroupItem[]) => items.filter((i) => i.render).map((i) => i.name);
/**
 * Returns the object from the list itself, not a copy, so that a change made through it is seen by
 * the handler.
 */
const named = (items: CheckboxGroupItem[], name: string) => items.find((i) => i.name === name)!;

describe('handleCheckboxGroupAction', () => {
  // Each case gives its name, the rows that differ from the plain tree, the row that was changed,
  // the kind of change and the names ticked afterwards. The changed row already carries its new
  // tick, because the handler reads it from there.
  it.each<[string, Record<string, Partial<CheckboxGroupItem>>, string, 'checked' | 'toggled', string[]]>([
    [
      'ticking the select-all ticks every row of its parentRef',
      { all: { checked: true } },
      'all',
      'checked',
      ['all', 'A', 'a1', 'a2', 'B', 'b1', 'C'],
    ],
    [
      'unticking the select-all clears them',
      { all: { checked: false }, A: { checked: true }, a1: { checked: true }, other: { checked: true } },
      'all',
      'checked',
      ['other'],
    ],
    ['ticking a head ticks its rows', { A: { checked: true } }, 'A', 'checked', ['A', 'a1', 'a2']],
    [
      'unticking a head clears its rows',
      { A: { checked: false }, a1: { checked: true }, a2: { checked: true }, b1: { checked: true } },
      'A',
      'checked',
      ['b1'],
    ],
    ['ticking a row ticks its head', { a2: { checked: true } }, 'a2', 'checked', ['A', 'a2']],
    [
      'unticking one of two ticked rows keeps the head ticked',
      { A: { checked: true }, a1: { checked: true }, a2: { checked: false } },
      'a2',
      'checked',
      ['A', 'a1'],
    ],
    [
      'unticking the last ticked row unticks the head',
      { A: { checked: true }, a1: { checked: false } },
      'a1',
      'checked',
      [],
    ],
    ['a head without rows ends unticked when ticked', { C: { checked: true } }, 'C', 'checked', []],
    [
      'a ticked head ticks its disabled rows too, and stays ticked',
      { A: { checked: true }, a1: { disabled: true }, a2: { disabled: true } },
      'A',
      'checked',
      ['A', 'a1', 'a2'],
    ],
    [
      'the select-all ticks the disabled rows of its parentRef too',
      { all: { checked: true }, a1: { disabled: true }, b1: { disabled: true } },
      'all',
      'checked',
      ['all', 'A', 'a1', 'a2', 'B', 'b1', 'C'],
    ],
    [
      'a disabled row ticked earlier is unticked by an action elsewhere',
      { b1: { disabled: true, checked: true }, a1: { checked: true } },
      'a1',
      'checked',
      ['A', 'a1'],
    ],
    [
      'a tick on a disabled row is undone at once, and its head follows',
      { A: { disabled: true }, a1: { disabled: true, checked: true } },
      'a1',
      'checked',
      [],
    ],
    [
      'a disabled row outside the select-all is unticked by it',
      { all: { checked: true }, other: { disabled: true, checked: true } },
      'all',
      'checked',
      ['all', 'A', 'a1', 'a2', 'B', 'b1', 'C'],
    ],
  ])('%s', (_case, extra, changed, kind, expected) => {
    const items = tree(extra);
    // For a2 just ticked, the pass finds head A by ref, skips B and C, sees a2 ticked and so ticks
    // A. For the lone head C it finds no level 2 row, so C's own tick is cleared again. A disabled
    // a1 is cleared first but ticked afterwards when A or the select-all hands down its tick.
    handleCheckboxGroupAction(named(items, changed), items, kind);
    expect(ticked(items)).toEqual(expected);
  });

  it("a head's fold shows its rows, and folding again hides them; no tick changes", () => {
    // All level 2 rows under P start hidden, as in a folded tree; "other" stays visible throughout
    // because its ref is missing.
    const items = tree({ a1: { render: false }, a2: { render: false }, b1: { render: false } });
    const head = named(items, 'A');
    head.toggled = true;
    // The new toggled value is copied to render for a1 and a2 only; b1 has ref B and stays hidden.
    handleCheckboxGroupAction(head, items, 'toggled');
    expect(shown(items)).toEqual(['all', 'A', 'a1', 'a2', 'B', 'C', 'other']);
    head.toggled = false;
    handleCheckboxGroupAction(head, items, 'toggled');
    expect(shown(items)).toEqual(['all', 'A', 'B', 'C', 'other']);
    expect(ticked(items)).toEqual([]);
  });

  it('a fold keeps the head ticked while one of its rows is', () => {
    const items = tree({ A: { checked: true, toggled: true }, a1: { checked: true } });
    // The head's tick is worked out again on a fold as well. Here a1 is ticked, so A keeps its
    // tick; with no ticked row it would lose it.
    handleCheckboxGroupAction(named(items, 'A'), items, 'toggled');
    expect(ticked(items)).toEqual(['A', 'a1']);
  });

  it('refs compare as text and number alike', () => {
    const items = [row('h:1:7'), row('r:2:7', { checked: true })];
    // The spec gives both rows the text "7"; this makes one a number, so a strict comparison would
    // no longer find the head.
    items[1]!.ref = 7;
    handleCheckboxGroupAction(items[1]!, items, 'checked');
    expect(items[0]!.checked).toBe(true);
  });

  it('screens take it in through the handler', () => {
    expect(useCheckboxGroupHandler().handleCheckboxGroupAction).toBe(handleCheckboxGroupAction);
  });
});
