/*
 * Checks the list of seed accounts in two ways: by signing each one in on a running server, and by
 * comparing it with the names in the README.
 */
import {describe, test} from 'node:test';
import assert from 'node:assert/strict';
import {readFileSync} from 'node:fs';
import {DEFAULT_SEED_PATH} from '../src/app';
import {seedAccounts} from '../src/seedAccounts';
import {loadSeed} from '../src/state';
import {DEVICE, call, seededServer} from './helpers';

/**
 * Read from the seed file at load time, so the list is there before the server starts.
 */
const accounts = seedAccounts(loadSeed(DEFAULT_SEED_PATH));

describe('the accounts the start banner lists', () => {
  const h = seededServer();

  test('each signs in as its role, or is refused with its state', async () => {
    for (const a of accounts) {
      const r = await call(h, 'POST', 'auth/login', {
        body: {email: a.email, password: a.password, ...DEVICE},
      });
      if (a.status === 'active') {
        assert.equal(r.status, 200, a.email);
        assert.equal(r.body.user.is_staff, a.is_staff, a.email);
      } else {
        assert.equal(r.status, 403, a.email);
        assert.equal(r.body.error, `account_${a.status}`, a.email);
      }
    }
  });

  test('they are the accounts the README names, no more and no fewer', () => {
    const readme = readFileSync(
      new URL('../../README.md', import.meta.url),
      'utf8',
    );
    // The domain is optional in the pattern and is put back here, so short and full spellings
    // become one entry in the set.
    const named = new Set(
      [...readme.matchAll(/`([a-z0-9]+)@(?:tarvelo\.test)?`/g)].map(
        m => `${m[1]}@tarvelo.test`,
      ),
    );
    assert.deepEqual([...named].sort(), accounts.map(a => a.email).sort());
  });
});
