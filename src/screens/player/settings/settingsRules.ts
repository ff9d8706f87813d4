// The settings tab's derived texts and the stored language choice.
export type LanguageCode = 'en' | 'ar';
export const LANGUAGE_KEY = '@Tarvelo/language';
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

type Profile = {first_name?: unknown; last_name?: unknown; email?: unknown};

const trimmed = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : '';

/** First letters of the first and last names, upper-cased; "P" when there are none. */
export function getInitials(profile: Profile | null | undefined): string {
  if (!profile) {
    return 'P';
  }
  const letters =
    trimmed(profile.first_name).charAt(0) +
    trimmed(profile.last_name).charAt(0);
  return letters.toUpperCase() || 'P';
}

/** The names that are given, joined by one blank; empty without a profile. */
export function getFullName(profile: Profile | null | undefined): string {
  if (!profile) {
    return '';
  }
  return [profile.first_name, profile.last_name]
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(' ');
}

export function getEmail(profile: Profile | null | undefined): string {
  return typeof profile?.email === 'string' ? profile.email : '';
}

/** Only the exact texts "en" and "ar" count as a stored choice. */
export function parseStoredLanguage(value: unknown): LanguageCode | null {
  return value === 'en' || value === 'ar' ? value : null;
}
