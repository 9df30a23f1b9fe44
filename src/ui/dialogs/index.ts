// The dialog frame and its table, for dialogs of the screens (the interaction dialog) to share.
export { DialogFrame } from './DialogFrame';
export { useDialogStyles } from './dialogStyles';
export type { DialogButton, DialogFrameProps } from './DialogFrame';
