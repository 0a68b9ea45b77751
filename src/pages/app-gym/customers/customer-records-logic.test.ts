/*
 * Checks the rules for intake and reporting entries on plain objects, without a screen or a server
 * call. The tab tests read the render and active flags that come from the rights. The entry tests
 * pass a stored row through recordLines for display, or through recordForm and then fillRecordForm
 * for editing. recordSaveParams gets hand-written values rather than a filled form.
 */
import { describe, expect, it } from 'vitest';
import type { FabSpec } from '../../../components/smart/types';
import {
  RECORD_KINDS,
  fillRecordForm,
  recordForm,
  recordLines,
  recordSaveParams,
  recordTabs,
} from './customer-records-logic';

const fab: FabSpec = { position: 'right-bottom', buttons: {} };

describe('the intake and reporting tabs', () => {
  it.each([
    ['both rights: intake first and active', true, true, ['intake', 'reporting'], 'intake'],
    ['only reporting: that tab shows and is active', false, true, ['reporting'], 'reporting'],
    ['only intake', true, false, ['intake'], 'intake'],
    ['neither: no tab, none active', false, false, [], undefined],
  ])('%s', (_name, intake, reporting, shown, active) => {
    const { tabs } = recordTabs({ intake, reporting }, fab);
    expect(Object.keys(tabs).filter((key) => tabs[key]!.render)).toEqual(shown);
    // With no tab active, find gives undefined, which is what the fourth case expects.
    expect(Object.keys(tabs).find((key) => tabs[key]!.active)).toBe(active);
  });
});

describe('an opened entry', () => {
  it('shows the filled fields in order, decoded as text, the hidden note last, a line break kept', () => {
    const lines = recordLines(
      {
        date_intake: '2026-09-12',
        background: 'Line one\nline two',
        goals: '  ',
        medications: 'Resting pulse &lt; 60 &amp; falling',
        hidden_comment: 'Call in March',
      },
      RECORD_KINDS.intake,
    );
    // The goals of two spaces trim to nothing and drop out, and the date is not among the listed
    // fields.
    expect(lines.map((line) => [line.label, line.text])).toEqual([
      ['_BACKGROUND_', 'Line one\nline two'],
      ['_MEDICATIONS_', 'Resting pulse < 60 & falling'],
      ['_NOT_VISIBLE_FOR_CUSTOMER_', 'Call in March'],
    ]);
  });

  it('a report never lists its subject', () => {
    const lines = recordLines({ subject: 'Quarter', report: 'Stronger' }, RECORD_KINDS.reporting);
    expect(lines.map((line) => line.key)).toEqual(['report']);
  });
});

describe('the entry form', () => {
  it('fills an entry decoded, so an untouched field saves the characters, not the entities', () => {
    const kind = RECORD_KINDS.reporting;
    const form = recordForm(kind);
    expect(form.fields.subject!.type).toBe('input');
    expect(form.fields.report!.type).toBe('textarea');
    fillRecordForm(form, kind, {
      id_reporting: 7,
      date_reporting: '2026-10-10',
      subject: 'A &lt; B',
      report: 'x',
    });
    expect(form.fields.created_on!.value).toBe('2026-10-10');
    expect(form.fields.subject!.value).toBe('A < B');
    // Texts absent from the values go out as empty strings, so a save names every text field. The
    // id goes along because 7 is above 0.
    expect(recordSaveParams(kind, { created_on: '2026-10-10', subject: 'A < B' }, 12, 1002, 7)).toEqual({
      idc: 12,
      id_appuser: 1002,
      created_on: '2026-10-10',
      subject: 'A < B',
      goals: '',
      report: '',
      actions: '',
      other_info: '',
      hidden_comment: '',
      id_reporting: 7,
    });
  });

  it.each([
    ['a new entry sends no id', undefined],
    ['an id of 0 is no entry', 0],
  ])('%s', (_name, edit) => {
    // Neither undefined nor 0 passes isEntry, so the key is left out altogether instead of being
    // sent as 0.
    expect(recordSaveParams(RECORD_KINDS.intake, {}, 12, 1002, edit)).not.toHaveProperty('id_intake');
  });

  it('an entry dated "0000-00-00" shows no date', () => {
    const form = recordForm(RECORD_KINDS.intake);
    fillRecordForm(form, RECORD_KINDS.intake, { date_intake: '0000-00-00', background: 'x' });
    // textOf hands "0000-00-00" on unchanged; the blank comes from the prefill step.
    expect(form.fields.created_on!.value).toBe('');
  });
});
