import { ChangeNotifier } from '../../utils/change-notifier';
import type { AppHttpClient } from '../http/app-http-client';

/**
 * Whether the backend answered the last request sent to it. Unknown until a request ends;
 * a cancelled request tells nothing.
 */
export class ConnectionState extends ChangeNotifier {
  reachable: boolean | undefined;
  private readonly unsubscribe: () => void;

  constructor(httpClient: AppHttpClient) {
    super();
    this.unsubscribe = httpClient.addReachabilityListener(this.update);
  }

  get isUnreachable(): boolean {
    return this.reachable === false;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private readonly update = (reachable: boolean): void => {
    if (this.reachable === reachable) return;
    this.reachable = reachable;
    this.notifyListeners();
  };
}
