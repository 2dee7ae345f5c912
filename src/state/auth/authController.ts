// Process-wide registry through which parts outside the screens (code states, offline scans)
// learn that a user signed in or out. Firing is synchronous and walks the list as it stood
// when the firing began.

export enum AuthEvents {
  SignedIn = 0,
  SignedOut = 1,
}

export type AuthListener = () => unknown;

export class AuthController {
  private readonly listeners: Record<AuthEvents, AuthListener[]> = { [AuthEvents.SignedIn]: [], [AuthEvents.SignedOut]: [] };

  trigger(event: AuthEvents): void {
    for (const l of [...this.listeners[event]]) l();
  }
  addListener(event: AuthEvents, listener: AuthListener): void {
    this.listeners[event].push(listener);
  }
  removeListener(event: AuthEvents, listener: AuthListener): void {
    this.listeners[event] = this.listeners[event].filter((l) => l !== listener);
  }
}

export const authController = new AuthController();
