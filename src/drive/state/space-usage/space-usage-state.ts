import { SpaceUsage } from './space-usage';
import { AccountNotifier } from '../../../utils/change-notifier';
import type { AppHttpClient } from '../../http/app-http-client';

interface SpaceUsageResponse {
  used: number;
  available: number;
}

/** The signed-in user's space usage, as last synced from the backend. */
export class SpaceUsageState extends AccountNotifier {
  spaceUsage = new SpaceUsage();

  constructor(private readonly httpClient: AppHttpClient) {
    super();
  }

  /** A failure keeps the stored record and reaches the caller as a BackendError. */
  async sync(): Promise<SpaceUsage> {
    const response = await this.httpClient.get<SpaceUsageResponse>('/user/space-usage');
    this.spaceUsage = new SpaceUsage(response.used, response.available);
    this.notifyListeners();
    return this.spaceUsage;
  }
}
