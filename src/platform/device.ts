// Device information: platform, name, model, system version and a stable identifier.
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  platform: string;
  name?: string;
  model?: string;
  osVersion?: string;
}

export interface DeviceService {
  /** Resolves with what the device reports; rejects when the service fails. */
  info(): Promise<DeviceInfo>;
  /** Resolves with the identifier, or undefined when the device has none. */
  identifier(): Promise<string | undefined>;
}

const real = {
  async info() {
    const info = await Device.getInfo();
    return { platform: info.platform, name: info.name, model: info.model, osVersion: info.osVersion };
  },
  async identifier() {
    const id = await Device.getId();
    return id.identifier || undefined;
  },
} satisfies DeviceService;

let current: DeviceService = real;

export const device: DeviceService = {
  info: () => current.info(),
  identifier: () => current.identifier(),
};

/** Tests only: installs a fake; call the result to restore the real service. */
export function useDevice(fake: DeviceService): () => void {
  current = fake;
  return () => {
    current = real;
  };
}
