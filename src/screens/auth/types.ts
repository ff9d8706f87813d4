import type {UserRecord} from '@/api';

/** Inputs of the landing screen: the shell's health probe state (accepted, not shown) and the start action. */
export interface LandingScreenProps {
  loading: boolean;
  health: unknown;
  error: string | null;
  onStart: () => void;
}

export interface AccountOpenScreenProps {
  /** The address, trimmed and lower-cased, when the server knows it. */
  onExistingEmail: (email: string) => void;
  /** The address, trimmed and lower-cased, when the server does not know it. */
  onNewEmail: (email: string) => void;
  onBack: () => void;
}

export interface LoginScreenProps {
  initialEmail?: string;
  fromRegister: boolean;
  onSuccess: (user: UserRecord) => void;
  /** Without it the "Back" button is not shown. */
  onBack?: () => void;
}

export interface RegisterScreenProps {
  initialEmail?: string;
  /** Called with the e-mail that was sent once the server accepted the registration. */
  onSuccess: (email: string) => void;
  onBack: () => void;
}

/** The body of POST "auth/register", keys in the order the server expects. */
export interface RegistrationRequest {
  email: string;
  phone_country_code: string;
  phone_number: string;
  first_name: string;
  last_name: string;
  birth_date: string;
  password: string;
  password_confirm: string;
  accept_privacy: boolean;
}

export interface GlowBlobProps {
  /** Side of the square drawing area, in points. */
  size: number;
  /** Three colours, from the centre outward. */
  colors: readonly [string, string, string];
  /** Blur radius, in points. */
  blur: number;
}
