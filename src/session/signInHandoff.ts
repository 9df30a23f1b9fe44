/** What was typed into the first sign-in form before the app took over. */
export type TypedSignIn = { user: string; password: string };

/**
 * Carries a LOGIN pressed on the first form to the sign-in screen, once: the screen takes it when it
 * is first drawn, and nothing of it (the password least of all) stays behind.
 */
export class SignInHandoff {
  private typed: TypedSignIn | null = null;

  give(typed: TypedSignIn): void {
    this.typed = typed;
  }

  take(): TypedSignIn | null {
    const typed = this.typed;
    this.typed = null;
    return typed;
  }
}
