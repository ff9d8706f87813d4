import {describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {
  PLAYER,
  NORTH_KEY as KEY,
  accessFor,
  call,
  openSocket,
  seededServer,
  waitFor,
} from './helpers';
import {extractTimerSnapshot} from '../../src/shared/timer/timerSnapshot';
import {calculateDisplay} from '../../src/shared/timer/timerDisplay';

describe('the timer block as the app reads it', () => {
  const h = seededServer();

  test('a 5 s countdown reads as 5000 ms with 5 seconds left', async () => {
    const token = await accessFor(h, PLAYER);
    const opened = await call(h, 'POST', '/__test__/matches/open-lobby', {
      body: {field_key: KEY, countdown_seconds: 5},
    });
    assert.equal(opened.status, 200);
    const id = String(opened.body.id);
    await call(h, 'POST', 'scan-qr/', {token, body: {qr_code_key: KEY}});
    const s = openSocket(h, `/ws/match/${id}/`, token);
    await s.opened;
    const started = await call(
      h,
      'POST',
      `/__test__/matches/${id}/start-countdown`,
    );
    assert.equal(started.status, 200);
    await waitFor(() => s.messages.some(m => m.type === 'timer.updated'));
    const message = s.messages.find(m => m.type === 'timer.updated').data;
    const reply = (await call(h, 'GET', `matches/join/${KEY}`, {token})).body;
    for (const [name, payload] of [
      ['timer.updated', message],
      ["the lobby reply's timer", reply.timer],
    ]) {
      const snapshot = extractTimerSnapshot(payload);
      assert.ok(snapshot, name);
      assert.equal(snapshot.stage, 'COUNTDOWN', name);
      assert.equal(snapshot.stage_duration_ms, 5000, name);
      const shown = calculateDisplay(snapshot, 0, 0);
      assert.equal(shown.remainingSec, 5, name);
    }
    s.socket.close();
  });
});
