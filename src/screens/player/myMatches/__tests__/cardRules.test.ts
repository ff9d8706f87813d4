/*
 * Checks the pure rules behind a match card: its date, id and shirt texts, the step-by-step reveal
 * of rows, the footer choice and the comparison of card props. The current time is handed in as an
 * argument, so results do not depend on the clock. Reveal states are passed from one call to the
 * next just as a caller would do it: plan a reveal, finish it, then plan again.
 */
import type {MyMatchItem} from '@/api';
import {
  INITIAL_REVEAL,
  areMatchCardPropsEqual,
  finishLocalReveal,
  footerKind,
  formatDate,
  formatPublicMatchIdLabel,
  planReveal,
  shirtPill,
  subtitleText,
} from '../cardRules';
import type {RevealGuards, RevealState} from '../cardRules';

// Tests run in America/New_York: 07:00 local on Tuesday 10 March 2026.
const NOW = new Date(2026, 2, 10, 7, 0).getTime();
const HOUR = 3600 * 1000;

// Elapsed time picks the wording, not the calendar day: 9 hours back from 07:00 is 10 PM on the
// previous date and still reads "Today", while 30 hours back reads "Yesterday". A future time gets
// the weekday form, and an earlier year is not printed.
describe('formatDate', () => {
  it.each<[string, unknown, string]>([
    [
      '9 hours ago, on the previous calendar day',
      new Date(NOW - 9 * HOUR).toISOString(),
      'Today, 10:00 PM',
    ],
    [
      '30 hours ago',
      new Date(NOW - 30 * HOUR).toISOString(),
      'Yesterday, 1:00 AM',
    ],
    [
      'one minute in the future',
      new Date(NOW + 60 * 1000).toISOString(),
      'Tue, 7:01 AM',
    ],
    [
      'three days ago',
      new Date(2026, 2, 7, 12, 5).toISOString(),
      'Sat, 12:05 PM',
    ],
    ['eight days ago', new Date(2026, 2, 2, 7, 0).toISOString(), 'Mar 2'],
    ['an earlier year', new Date(2025, 11, 24, 9, 0).toISOString(), 'Dec 24'],
    ['an unreadable value', 'not a date', 'Unknown date'],
    ['a missing value', undefined, 'Unknown date'],
  ])('%s → %s', (_name, value, text) => {
    expect(formatDate(value, NOW)).toBe(text);
  });
});

describe('card texts', () => {
  // Outer spaces and a leading # are removed before one # is put in front, so "  #TRV-2 " does not
  // end up with two. If nothing remains, or the value is not a string, the result is null.
  it.each<[unknown, string | null]>([
    ['TRV-1', '#TRV-1'],
    ['  #TRV-2 ', '#TRV-2'],
    ['# ', null],
    ['#', null],
    ['', null],
    [1234, null],
    [undefined, null],
  ])('public id %p → %p', (value, text) => {
    expect(formatPublicMatchIdLabel(value)).toBe(text);
  });

  // The number 10 gives GK even without a role, whereas the text '7' gives no pill because numbers
  // are accepted in numeric form only.
  it.each<[Partial<MyMatchItem>, string | null]>([
    [{my_shirt_number: 10}, 'GK'],
    [{my_shirt_number: 'GK'}, 'GK'],
    [{my_role: 'goalkeeper', my_shirt_number: null}, 'GK'],
    [{my_shirt_number: 7}, '#7'],
    [{my_shirt_number: '7'}, null],
    [{}, null],
  ])('shirt %p → %p', (fields, text) => {
    expect(shirtPill({id: '1', ...fields})?.text ?? null).toBe(text);
  });

  it('counts every held row, without a singular form', () => {
    expect(subtitleText(true, 1)).toBe('1 matches tracked');
    // An unknown count yields a single space, not an empty string.
    expect(subtitleText(false, 3)).toBe(' ');
  });
});

describe('local reveal', () => {
  // The defaults allow a reveal, so each blocking case below has to change just one field.
  const guards = (
    rowCount: number,
    extra: Partial<RevealGuards> = {},
  ): RevealGuards => ({
    rowCount,
    isInitialLoading: false,
    contentReady: true,
    isLoadingMore: false,
    ...extra,
  });

  // Starting from 20 visible rows, the next step would be 40 and then 60, which is capped at the
  // 45 held. The batch range runs from the old count to the new one, and the version rises by one
  // per reveal. Planning again before finishLocalReveal returns null.
  it('reveals 45 rows as 20, 40, 45, one reveal at a time', () => {
    let view: RevealState = INITIAL_REVEAL;
    const first = planReveal(view, guards(45));
    expect(first).toMatchObject({
      visibleCount: 40,
      batchRevealStart: 20,
      batchRevealEnd: 40,
      batchRevealVersion: 1,
    });
    view = first!;
    expect(planReveal(view, guards(45))).toBeNull();
    view = finishLocalReveal(view);
    const second = planReveal(view, guards(45));
    expect(second).toMatchObject({
      visibleCount: 45,
      batchRevealStart: 40,
      batchRevealEnd: 45,
      batchRevealVersion: 2,
    });
    expect(planReveal(finishLocalReveal(second!), guards(45))).toBeNull();
    expect(footerKind(45, false, false)).toBe('end');
  });

  it.each<[string, Partial<RevealGuards>]>([
    ['the first load runs', {isInitialLoading: true}],
    ['content is not ready', {contentReady: false}],
    ['a background load runs', {isLoadingMore: true}],
  ])('reveals nothing while %s', (_name, extra) => {
    expect(planReveal(INITIAL_REVEAL, guards(45, extra))).toBeNull();
  });

  it('shows all of 20 rows at once; the footer reads the end, or loading during a load', () => {
    expect(planReveal(INITIAL_REVEAL, guards(20))).toBeNull();
    expect(footerKind(20, false, false)).toBe('end');
    expect(footerKind(20, true, false)).toBe('loading');
    expect(footerKind(45, false, true)).toBe('none');
    // With no rows there is no footer, even during a load.
    expect(footerKind(0, true, false)).toBe('none');
  });
});

describe('areMatchCardPropsEqual', () => {
  const match: MyMatchItem = {id: '1', status: 'FINISHED', field_name: 'A'};
  const props = {
    match,
    index: 0,
    batchRevealStart: 0,
    batchRevealEnd: 0,
    batchRevealVersion: 0,
  };
  // A shirt change alone counts as equal, so a caller that skips redraws on equality keeps showing
  // the old shirt until a compared field changes.
  it.each<[string, object, boolean]>([
    ['a shirt change', {match: {...match, my_shirt_number: 3}}, true],
    ['a field name change', {match: {...match, field_name: 'B'}}, false],
    ['a new index', {index: 1}, false],
    ['a new reveal', {batchRevealVersion: 1}, false],
    ['forced kicked', {forcedKicked: true}, false],
  ])('%s → equal %s', (_name, change, equal) => {
    expect(areMatchCardPropsEqual(props, {...props, ...change})).toBe(equal);
  });
});
