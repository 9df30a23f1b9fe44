import type { ComponentType } from 'react';

/** A picked place as the contact form keeps it: these four keys, in this order. */
export type PickedAddress = {
  description: string;
  url: string;
  lat: number;
  long: number;
};

export type PlaceSearchProps = {
  /** Shown while the field's own text is empty; the form puts the held address here. */
  placeholder: string;
  /** A suggestion was picked and its place details arrived. */
  onPick: (address: PickedAddress) => void;
  testID?: string;
  accessibilityLabel: string;
};

/** Both variants are a search field with suggestions from 2 typed characters on. */
export type PlaceSearch = ComponentType<PlaceSearchProps>;
