// The sign-in screens past the landing. They load on demand, as one group: a
// signed-out start draws only the splash and the landing before the user acts.
export {AccountOpenScreen} from './AccountOpenScreen';
export {LoginScreen} from './LoginScreen';
export {RegisterScreen} from './RegisterScreen';
