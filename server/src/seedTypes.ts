// The shapes of the seed data: the seed file and the generated records that
// join it at every reset.

export type AccountStatus = 'active' | 'banned' | 'inactive';
export type TeamSide = 'A' | 'B';

export interface SeedUser {
  id: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  is_staff: boolean;
  status: AccountStatus;
  phone_country_code?: string;
  phone_number?: string;
}

export interface SeedParticipant {
  user_id: string;
  team: TeamSide | null;
  shirt_number: number | null;
  role?: 'player' | 'goalkeeper';
}

export interface SeedMatch {
  id: string;
  public_match_id: string;
  field_id: string;
  status: string;
  created_days_ago: number;
  first_half_seconds: number;
  half_time_enabled: boolean;
  half_time_seconds: number;
  second_half_seconds: number;
  team_a_score?: number;
  team_b_score?: number;
  participants: SeedParticipant[];
}
