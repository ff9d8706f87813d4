/*
 * Checks how a raw status value becomes a key, a label and a set of colours, and spot-checks the
 * theme tokens. A value is first normalised to an upper-case key with underscores. The label is
 * that key with spaces, and the text colour in turn gives the fill and border tints.
 */
import {
  dashboardTheme,
  getMatchStatusMeta,
  normalizeMatchStatus,
} from '@/shared';

describe('match status table', () => {
  // Falsy input of any listed type, 0 and false included, gives the empty string, while 42
  // survives as text. A run of blanks or a tab counts as one separator.
  it.each<[unknown, string]>([
    ['  first   half ', 'FIRST_HALF'],
    ['in progress', 'IN_PROGRESS'],
    ['second\thalf', 'SECOND_HALF'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    [42, '42'],
  ])('normalises %j to %j', (value, expected) => {
    expect(normalizeMatchStatus(value)).toBe(expected);
  });

  // An empty key turns into UNKNOWN here. CANCELED with one L is expected in #8A2BE2, the colour
  // of UNKNOWN, not in CANCELLED's #C1121F.
  it.each<[unknown, string, string, string]>([
    ['  first   half ', 'FIRST_HALF', 'FIRST HALF', '#00C853'],
    ['live', 'LIVE', 'LIVE', '#00C853'],
    ['SECOND_HALF', 'SECOND_HALF', 'SECOND HALF', '#00A76F'],
    ['waiting lobby', 'WAITING_LOBBY', 'WAITING LOBBY', '#8A2BE2'],
    ['kicked', 'KICKED', 'KICKED', '#C1121F'],
    ['cancelled', 'CANCELLED', 'CANCELLED', '#C1121F'],
    ['in progress', 'IN_PROGRESS', 'IN PROGRESS', '#8A2BE2'],
    ['PAUSED', 'PAUSED', 'PAUSED', '#8A2BE2'],
    ['abandoned_draft', 'ABANDONED_DRAFT', 'ABANDONED DRAFT', '#8A2BE2'],
    ['canceled', 'CANCELED', 'CANCELED', '#8A2BE2'],
    ['toString', 'TOSTRING', 'TOSTRING', '#8A2BE2'],
    [undefined, 'UNKNOWN', 'UNKNOWN', '#8A2BE2'],
    ['', 'UNKNOWN', 'UNKNOWN', '#8A2BE2'],
  ])('%j shows key %s, label %s in %s', (value, key, label, text) => {
    expect(getMatchStatusMeta(value)).toMatchObject({key, label, text});
  });

  it('tints fill and border from the text colour', () => {
    // The tints are the hex bytes in decimal: 6B, 72, 80 is 107, 114, 128, at opacity 0.12 for the
    // fill and 0.28 for the border.
    expect(getMatchStatusMeta('FINISHED')).toEqual({
      key: 'FINISHED',
      label: 'FINISHED',
      text: '#6B7280',
      bg: 'rgba(107,114,128,0.12)',
      border: 'rgba(107,114,128,0.28)',
    });
    expect(getMatchStatusMeta('paused')).toMatchObject({
      bg: 'rgba(138,43,226,0.12)',
      border: 'rgba(138,43,226,0.28)',
    });
  });
});

describe('design tokens', () => {
  it('is read-only and carries whole shadow styles', () => {
    expect(Object.isFrozen(dashboardTheme.colors)).toBe(true);
    expect({...dashboardTheme.shadows.md}).toEqual({
      shadowColor: '#000',
      shadowOffset: {width: 0, height: 2},
      shadowOpacity: 0.1,
      shadowRadius: 8,
      elevation: 4,
    });
    expect(dashboardTheme.colors.success).toBe('#0077FF');
    expect(dashboardTheme.borderRadius.full).toBe(9999);
  });
});
