/*
 * Checks that a device's label reaches the caller trimmed, and that a missing or blank label turns
 * into UNKNOWN_DEVICE instead of an empty name.
 */
import { deviceIdentifier, UNKNOWN_DEVICE } from './device-identifier';
import { fixedDeviceInfo } from '../../test/platform/fixed-device-info';

describe('deviceIdentifier', () => {
  it.each([
    ["Ann's iPhone", "Ann's iPhone"],
    ['  QD1A.190821.011 ', 'QD1A.190821.011'],
    [undefined, UNKNOWN_DEVICE],
    ['   ', UNKNOWN_DEVICE],
  ])('names the device %p as %p', async (label, expected) => {
    await expect(deviceIdentifier(fixedDeviceInfo(label))).resolves.toBe(expected);
  });
});
