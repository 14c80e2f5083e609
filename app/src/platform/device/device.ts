import { platformName } from '../app-shell/app-shell';
import { Device } from '@capacitor/device';

export interface IosDeviceRecord {
  name: string;
  model: string;
  systemName: string;
  systemVersion: string;
  localizedModel: string;
  utsname: string;
  identifierForVendor: string;
  isPhysicalDevice: boolean;
}

export interface AndroidDeviceRecord {
  type: string;
  model: string;
  device: string;
  id: string;
  androidId: string;
  brand: string;
  display: string;
  hardware: string;
  manufacturer: string;
  product: string;
  version: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  isPhysicalDevice: boolean;
}

/** What the crash reporter learns about the phone it runs on. */
export interface DeviceFacts {
  platform(): 'ios' | 'android' | 'web';
  iosRecord(): Promise<IosDeviceRecord>;
  androidRecord(): Promise<AndroidDeviceRecord>;
}

// The device plugin gives fewer facts than the native records hold; what it lacks stays empty.
export const capacitorDeviceFacts = {
  platform: platformName,
  async iosRecord() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      name: info.name ?? '',
      model: info.model,
      systemName: info.operatingSystem,
      systemVersion: info.osVersion,
      localizedModel: info.model,
      utsname: 'Darwin',
      identifierForVendor: id.identifier,
      isPhysicalDevice: !info.isVirtual,
    };
  },
  async androidRecord() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      type: '',
      model: info.model,
      device: info.name ?? '',
      id: '',
      androidId: id.identifier,
      brand: info.manufacturer,
      display: '',
      hardware: '',
      manufacturer: info.manufacturer,
      product: info.model,
      version: info.osVersion,
      supported32BitAbis: [],
      supported64BitAbis: [],
      supportedAbis: [],
      isPhysicalDevice: !info.isVirtual,
    };
  },
} satisfies DeviceFacts;
