export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertService {
  /** Shows a dialog with a title, an optional message and buttons ("OK" when none are given). */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
