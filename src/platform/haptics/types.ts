/** A touch the user feels on the device. */
export type Haptics = {
  /** After a save has gone through: the pattern the platform uses for a success. Never throws. */
  success(): void;
};
