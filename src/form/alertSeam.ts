// The form's questions to the user, in the shape of the app's alert facility; until that facility
// is in place a question is handed to whoever answers it (a test, or nothing).

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

type Shower = (request: AlertRequest) => void;
let shower: Shower = () => {};

export function showAlert(request: AlertRequest): void {
  shower(request);
}

/** Hands every later question to the given answerer. */
export function answerAlertsWith(next: Shower): void {
  shower = next;
}
