export {SplashScreen} from './SplashScreen';
export {LandingScreen, AuthBackgroundVideo} from './LandingScreen';
export {AccountOpenScreen} from './AccountOpenScreen';
export {LoginScreen} from './LoginScreen';
export {RegisterScreen} from './RegisterScreen';
export {GlowBlob} from './GlowBlob';
export type {
  LandingScreenProps,
  AccountOpenScreenProps,
  LoginScreenProps,
  RegisterScreenProps,
  RegistrationRequest,
  GlowBlobProps,
} from './types';
