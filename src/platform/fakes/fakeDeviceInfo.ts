import type { DeviceInfo, DeviceInfoPort } from '#/platform/deviceInfo';

/** Tells the device it is given, or fails as a device that tells nothing does. */
export class FakeDeviceInfo implements DeviceInfoPort {
  constructor(
    public device: DeviceInfo | Error = {
      kind: 'android',
      manufacturer: 'samsung',
      model: 'SM-A525F',
      release: '13',
      sdkInt: 33,
    },
  ) {}

  async info(): Promise<DeviceInfo> {
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }
}
