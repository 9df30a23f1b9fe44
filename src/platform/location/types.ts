/** A point on the earth, in degrees. */
export type DevicePosition = { latitude: number; longitude: number };

/** Where the device is, or that it cannot say (refused, switched off, no fix in time). */
export type PositionReading = { kind: 'known'; position: DevicePosition } | { kind: 'off' };

export interface DeviceLocation {
  /**
   * The device's position now. The permission is asked for here, at the user's press, never before; a refusal,
   * a switched-off service or no fix within the time limit all read as "off". Never rejects.
   */
  currentPosition(): Promise<PositionReading>;
}
