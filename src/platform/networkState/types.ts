/**
 * The device's word on its network and on the app being in front: what tells the outbox that a
 * send is worth trying again.
 */
export interface NetworkState {
  /** The device says it has no network now; false when it cannot tell. */
  isOffline(): boolean;
  /** `listener` runs each time the network comes back; the result stops it. */
  onOnline(listener: () => void): () => void;
  /** `listener` runs each time the app comes to the foreground; the result stops it. */
  onForeground(listener: () => void): () => void;
}
