/*
 * Presents a backend error as an alerting indicator: its message goes under a fixed title, or
 * stands alone in the small form.
 */
import { BaseIndicator } from './base-indicator';
import type { BackendError } from '../../../http/backend-error';

/** "Something went wrong", with what the backend said. */
export function ErrorIndicator({
  error,
  onRetry,
  small,
}: {
  error: BackendError;
  onRetry?: () => void;
  small?: boolean;
}) {
  return (
    <BaseIndicator
      title="Something went wrong"
      icon="warning-cyit.svg"
      message={error.message}
      onRetry={onRetry}
      small={small}
      alert
    />
  );
}
