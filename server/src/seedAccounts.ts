// Every account a freshly reset server signs in with (or refuses, for the
// banned and inactive ones), in the order the start banner lists them: the
// seed file's users, then the generated history players and the players of
// the staff match records.
import {HISTORY_PLAYER, NEW_PLAYER} from './seedHistory';
import {STAFF_RECORD_SEED_USERS} from './seedStaffRecords';
import type {AccountStatus, SeedUser} from './seedTypes';

export interface SeedAccount {
  email: string;
  password: string;
  is_staff: boolean;
  status: AccountStatus;
}

const account = (u: SeedUser): SeedAccount => ({
  email: u.email,
  password: u.password,
  is_staff: u.is_staff,
  status: u.status,
});

export function seedAccounts(seed: {users: SeedUser[]}): SeedAccount[] {
  const generated = [HISTORY_PLAYER, NEW_PLAYER].map(p => ({
    email: p.email,
    password: p.password,
    is_staff: false,
    status: 'active' as const,
  }));
  return [
    ...seed.users.map(account),
    ...generated,
    ...STAFF_RECORD_SEED_USERS.map(account),
  ];
}
