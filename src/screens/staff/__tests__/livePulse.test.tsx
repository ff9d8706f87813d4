// The live badges' pulse, stepped in script (as on the web) so that the values
// on screen can be read at any moment of the loop.
import React from 'react';
import {StyleSheet} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import type {StaffField} from '@/api';
import {FieldCard, StatCard} from '../dashboard/DashboardParts';
import {PulseBadge} from '../common/PulseBadge';

// With the native driver off, the animation runs in script, where fake timers can step it and the
// rendered style shows each value.
jest.mock('@/platform/animation', () => ({nativeDriver: false}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Stepping inside act lets React apply the resulting updates before the next read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * A missing scale or opacity reads as 1, so a badge without animated styles looks the same as one
 * at rest.
 */
function look(testID: string): {scale: number; opacity: number} {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = (style.transform ?? []) as {scale?: number}[];
  const scale = transform.find(t => t.scale !== undefined)?.scale ?? 1;
  return {scale, opacity: (style.opacity as number | undefined) ?? 1};
}

/**
 * Fast at first: a quarter of the time gives 0.4375 of the way, half gives 0.75.
 */
const outQuad = (t: number) => t * (2 - t);
/**
 * Slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const inOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);

const field = (status: string, isActive = true): StaffField => ({
  id: 1,
  name: 'North',
  qr_code_key: 'north',
  status,
  is_active: isActive,
});

/**
 * Both states draw the same component at the same place, so a rerender updates the mounted card
 * and its running animation instead of starting a new one.
 */
function drawCard(status: string, isActive = true) {
  return (
    <FieldCard
      field={field(status, isActive)}
      onPress={jest.fn()}
      index={0}
      statusResolved
    />
  );
}

// One loop takes 1520 ms: 760 out and 760 back. The last row, 190 ms into the second loop, must
// match the first row.
describe('the dashboard field card’s live badge', () => {
  // [ms into the loop, the scale's share of its swing, the opacity's]
  it.each([
    [190, outQuad(0.25), inOutQuad(0.25)],
    [380, outQuad(0.5), inOutQuad(0.5)],
    [760, 1, 1],
    [760 + 190, 1 - inOutQuad(0.25), 1 - inOutQuad(0.25)],
    [760 + 570, 1 - inOutQuad(0.75), 1 - inOutQuad(0.75)],
    [1520 + 190, outQuad(0.25), inOutQuad(0.25)],
  ])(
    'at %i ms swings scale towards 1.05 (ease-out quad, then ease-in-out quad) and opacity towards 0.78 (ease-in-out quad)',
    (ms, scaleShare, opacityShare) => {
      render(drawCard('live'));
      expect(look('field-badge-north')).toEqual({scale: 1, opacity: 1});
      advance(ms);
      const now = look('field-badge-north');
      // At 190 ms the scale is 1 + 0.05 * 0.4375, about 1.0219, and the opacity is 1 - 0.22 *
      // 0.125 = 0.9725.
      expect(now.scale).toBeCloseTo(1 + 0.05 * scaleShare, 3);
      expect(now.opacity).toBeCloseTo(1 - 0.22 * opacityShare, 3);
    },
  );

  it('when the live look ends, both ease back to 1 over 120 ms', () => {
    render(drawCard('live'));
    // 500 of 760 ms puts the scale near 1.044, clear of the 1.03 checked below.
    advance(500);
    const before = look('field-badge-north');
    expect(before.scale).toBeGreaterThan(1.03);
    screen.rerender(drawCard('idle'));
    advance(60);
    const midway = look('field-badge-north');
    expect(midway.scale).toBeGreaterThan(1);
    expect(midway.scale).toBeLessThan(before.scale);
    expect(midway.opacity).toBeLessThan(1);
    // 60 + 70 = 130 ms, just past the 120 ms of easing.
    advance(70);
    expect(look('field-badge-north')).toEqual({scale: 1, opacity: 1});
    // Longer than a whole loop, so a pulse that had started again would have had time to run.
    advance(2000);
    expect(look('field-badge-north')).toEqual({scale: 1, opacity: 1});
  });

  // The second row has the status "live" on an inactive field: is_active has to win over the
  // status.
  it.each([
    ['idle', 'idle', true],
    ['inactive', 'live', false],
  ])('an %s badge never pulses', (_look, status, isActive) => {
    render(drawCard(status, isActive));
    advance(400);
    expect(look('field-badge-north')).toEqual({scale: 1, opacity: 1});
  });
});

describe('the staff lists’ live badge', () => {
  const draw = (pulsing: boolean) => (
    <PulseBadge
      testID="badge"
      label="LIVE"
      textColor="#00C853"
      bg="#E6F9EE"
      border="#B3EBC9"
      pulsing={pulsing}
    />
  );

  it('pulses scale and opacity while live and settles to 1 within 120 ms after', () => {
    render(draw(true));
    advance(380);
    const mid = look('badge');
    // Halfway out, this is half the 0.05 swing. The field card's ease-out curve would already be
    // at 1.0375, so the check tells the two curves apart.
    expect(mid.scale).toBeCloseTo(1.025, 2);
    expect(mid.opacity).toBeCloseTo(0.89, 2);
    screen.rerender(draw(false));
    advance(130);
    expect(look('badge')).toEqual({scale: 1, opacity: 1});
  });
});

describe('the Live Now counter’s icon', () => {
  const draw = (isHighlight: boolean) => (
    <StatCard
      testID="live"
      icon="activity"
      label="Live Now"
      value="1"
      subLabel="Ongoing"
      onPress={jest.fn()}
      accentColor="#00C853"
      isHighlight={isHighlight}
    />
  );

  it('swings to 1.18 on ease-out quad while highlighted, and eases back to 1 over 200 ms when it ends', () => {
    render(draw(true));
    // Half of a 740 ms swing, where ease-out quad has covered 0.75: 1 + 0.18 * 0.75 = 1.135.
    advance(370);
    const mid = look('live-icon').scale;
    expect(mid).toBeCloseTo(1 + 0.18 * outQuad(0.5), 3);
    screen.rerender(draw(false));
    advance(100);
    const midway = look('live-icon').scale;
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(mid);
    // 210 ms in total, just beyond the 200 ms return.
    advance(110);
    expect(look('live-icon').scale).toBe(1);
  });
});
