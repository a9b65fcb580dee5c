/** What the phone is connected to and plugged into, as far as background work cares. */
export interface DeviceConditions {
  /** Connected over Wi-Fi or a cable, not over mobile data. */
  unmeteredNetwork(): Promise<boolean>;
  /** Plugged in (charging, or full and still plugged in). */
  charging(): Promise<boolean>;
}
