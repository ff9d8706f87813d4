/*
 * Passes `restoreTargetIndex` id lists with hand-built saved positions, so the module's shared
 * record plays no part.
 */
import {restoreTargetIndex, type ScrollRestoreState} from '../scrollRestore';

const saved = (
  savedMatchId: string | number | null,
  savedIndex: number | null,
): ScrollRestoreState => ({
  savedOffset: 480,
  savedIndex,
  savedMatchId,
  restorePending: true,
});

describe('restoreTargetIndex', () => {
  // In the first case id 7 was saved at index 4 and now sits at 5: the id outranks the index.
  it.each([
    [
      'the opened row, moved down by a new row',
      saved(7, 4),
      ['n', 3, 4, 5, 6, 7],
      5,
    ],
    ['the opened row, its id compared as text', saved('7', 0), [7, 8], 0],
    ['the saved index when the row is gone', saved('gone', 1), ['a', 'b'], 1],
    [
      'the offset when the index lies outside',
      saved('gone', 5),
      ['a', 'b'],
      null,
    ],
    ['the offset when nothing was saved', saved(null, null), ['a'], null],
  ])('%s', (_name, state, ids, target) => {
    expect(restoreTargetIndex(ids, state)).toBe(target);
  });
});
