export const EMAIL_PLACEHOLDER = 'you@example.com';

/** Light tint of the primary orange, used for pressed outlined controls. */
export const PRIMARY_TINT = 'rgba(255,122,0,0.08)';
