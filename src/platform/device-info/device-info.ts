/** What the platform tells about this device. */
export interface DeviceInfo {
  /**
   * The name this device goes by: the device's name on iOS, the build's
   * display identifier on Android, a description of the browser on the web.
   * Undefined when the platform does not tell.
   */
  deviceLabel(): Promise<string | undefined>;
}
