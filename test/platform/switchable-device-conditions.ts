import type { DeviceConditions } from '../../src/platform/device-conditions/device-conditions';

/** A phone's network and charger, switched by the test. */
export class SwitchableDeviceConditions implements DeviceConditions {
  onWifi = true;
  pluggedIn = false;

  async unmeteredNetwork(): Promise<boolean> {
    return this.onWifi;
  }

  async charging(): Promise<boolean> {
    return this.pluggedIn;
  }
}
