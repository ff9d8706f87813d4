// The shared sign-in widgets, one file per group under ./ui.
export {EMAIL_PLACEHOLDER, PRIMARY_TINT} from './ui/constants';
export {useDrift, useHandedEmail} from './ui/hooks';
export {authStyles} from './ui/authStyles';
export {AuthCardPage, AuthScrollArea, CardHeader} from './ui/layout';
export {DiagonalWash} from '@/shared/widgets/DiagonalWash';
export {PlacedGlow, type PlacedGlowProps} from './ui/placedGlow';
export {
  ErrorLine,
  PasswordRow,
  ReadOnlyEmailRow,
  type PasswordRowProps,
} from './ui/fields';
export {
  CardActions,
  OutlinedButton,
  PrimaryButton,
  type OutlinedButtonProps,
  type PrimaryButtonProps,
} from './ui/buttons';
