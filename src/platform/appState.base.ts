// Notice of the app going to the background or becoming active again ("active", "background",
// "inactive"). Access control writes its queue and code states when the app leaves the screen.
// This default form is driven by hand (tests, and platforms without such a notice).

export type AppStateName = "active" | "background" | "inactive";
export type AppStateListener = (state: AppStateName) => void;

export interface AppStateNotice {
  addListener(listener: AppStateListener): void;
  removeListener(listener: AppStateListener): void;
}

export class ManualAppState implements AppStateNotice {
  private listeners: AppStateListener[] = [];
  addListener(listener: AppStateListener): void {
    this.listeners.push(listener);
  }
  removeListener(listener: AppStateListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  emit(state: AppStateName): void {
    for (const l of [...this.listeners]) l(state);
  }
}

