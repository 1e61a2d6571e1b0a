/** What the dialog shows and what its buttons run: the alert route's payload. */
export interface MyAlertViewProps {
  title?: string;
  message?: string;
  /** When not empty, the body is this web page and `message` is not shown. */
  webUrl?: string;
  /** No cancel button when missing or empty. */
  cancelText?: string;
  sureText?: string;
  onCancelEvent?: () => void;
  onSurePressEvent?: () => void;
}
