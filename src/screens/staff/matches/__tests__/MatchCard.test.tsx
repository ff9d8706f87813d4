/*
 * Guards the chain that keeps a live update cheap: the upsert keeps untouched items, the row
 * preparation reuses their prepared rows, and the memoised card then skips its redraw. A small
 * list holds the raw matches in state and records each card's draw.
 */
import React, {useState} from 'react';
import {View} from 'react-native';
import {act, render} from '@testing-library/react-native';
import type {StaffMatchListItem} from '@/api';
import {MatchCard} from '../MatchCard';
import {prepareMatchRows, upsertRealtimeMatch} from '../matchRows';

const held: StaffMatchListItem[] = Array.from({length: 30}, (_, i) => ({
  id: `m${i}`,
  status: 'FINISHED',
  field_name: 'North',
  qr_code_key: 'k',
  total_participants: 2,
  created_at: '2026-01-01T00:00:00Z',
}));

it('a status patch redraws only the patched card', () => {
  const renders: Array<string | number> = [];
  const onRender = (id: string | number) => renders.push(id);
  // These callbacks are created outside List, because new ones on each render would redraw all 30
  // cards and hide what is being measured.
  const onOpen = () => undefined;
  const isLocked = () => false;
  let setRows: (rows: StaffMatchListItem[]) => void = () => undefined;
  function List() {
    const [rows, set] = useState(held);
    setRows = set;
    return (
      <View>
        {prepareMatchRows(rows).map((row, index) => (
          <MatchCard
            key={String(row.id)}
            row={row}
            index={index}
            onOpen={onOpen}
            isLocked={isLocked}
            onRender={onRender}
          />
        ))}
      </View>
    );
  }
  render(<List />);
  expect(renders).toHaveLength(30);
  // Emptied in place, since onRender pushes into this same array; the first 30 draws must not
  // count.
  renders.length = 0;
  // m7 is already held, so it is patched at its old index. The blank texts stand for values the
  // message did not carry.
  act(() =>
    setRows(
      upsertRealtimeMatch(held, {
        id: 'm7',
        status: 'CANCELLED',
        publicMatchId: '',
        fieldId: '',
        fieldName: '',
        qrCodeKey: '',
        createdAt: '',
        stages: {},
      }),
    ),
  );
  expect(renders).toEqual(['m7']);
});
