import type React from 'react';

export type ShareContent = {
  message: string;
  /** The subject, where the receiving app has one (an e-mail). */
  subject?: string;
  /** The title of the chooser. */
  dialogTitle?: string;
};

export interface Share {
  /** Opens the share sheet; resolves once it is open (or done), rejects when it cannot be opened. */
  share(content: ShareContent): Promise<void>;
}

/** Drawn once by the app root; on the web it is the fallback sheet, on Android nothing. */
export type ShareHostComponent = () => React.JSX.Element | null;
