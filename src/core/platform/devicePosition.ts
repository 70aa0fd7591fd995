/** The device's current position, asked once; fails when refused or unavailable. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface DevicePositionModule {
  currentPosition(): Promise<DevicePosition>;
}

export declare const DeviceLocation: DevicePositionModule;
