/** Gives true when it has consumed the press; the handlers registered before it are then not asked. */
export type BackHandlerFn = () => boolean;

export interface BackButton {
  /** Handlers are asked from the last registered to the first. The result removes this one. */
  register(handler: BackHandlerFn): () => void;
}
