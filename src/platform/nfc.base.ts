// The NFC tag reader: whether the device has NFC, starting it, whether it is switched on (and
// notices when that changes), tag discovery, the tag that launched the app and the system's NFC
// settings page. Tag ids are upper-case hexadecimal without separators on every platform, so a
// badge gives the same code whichever device read it.

export interface NfcTag {
  /** The tag's id as upper-case hexadecimal text. */
  readonly id: string;
}

/** "on", "off", "turning_on", "turning_off", as the platform names them. */
export type NfcStateListener = (state: string) => void;
export type NfcTagListener = (tag: NfcTag) => void;

export interface NfcReader {
  isSupported(): Promise<boolean>;
  start(): Promise<void>;
  /** The tag that launched the application, if any (Android). */
  getLaunchTag(): Promise<NfcTag | null>;
  isEnabled(): Promise<boolean>;
  /** Subscribes to the on/off notices; answers the unsubscribe. */
  onStateChanged(listener: NfcStateListener): () => void;
  /**
   * `prompt` is what the system's reading sheet says, where there is one (iPhone). `onEnded` is
   * told when reading stopped by itself (the person closed that sheet); registering again resumes.
   */
  registerTagDiscovery(listener: NfcTagListener, prompt?: string, onEnded?: () => void): Promise<void>;
  unregisterTagDiscovery(): Promise<void>;
  /** Opens the system's NFC settings where there is such a page. */
  goToNfcSetting(): Promise<void>;
  /** Whether the platform reads the launch tag and reports on/off (Android). */
  readonly reportsState: boolean;
}

/** Tag ids as the readers report them, "04:a2:3b" or "04A23B", to the common form. */
export function normaliseTagId(id: string): string {
  return id.replace(/[^0-9a-fA-F]/g, "").toUpperCase();
}

/** A device without NFC. */
export const noNfc: NfcReader = {
  isSupported: async () => false,
  start: () => Promise.reject(new Error("NFC is not available")),
  getLaunchTag: async () => null,
  isEnabled: async () => false,
  onStateChanged: () => () => undefined,
  registerTagDiscovery: () => Promise.reject(new Error("NFC is not available")),
  unregisterTagDiscovery: async () => undefined,
  goToNfcSetting: async () => undefined,
  reportsState: false,
};

/** A reader that tests drive: tags are brought with `bring`, the switch with `setEnabled`. */
export class FakeNfcReader implements NfcReader {
  readonly reportsState = true;
  supported = true;
  enabled = true;
  failStart = false;
  launchTag: NfcTag | null = null;
  settingsOpened = 0;
  private tagListener: NfcTagListener | undefined;
  private ended: (() => void) | undefined;
  private stateListeners = new Set<NfcStateListener>();
  readonly calls: string[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async start(): Promise<void> {
    this.calls.push("start");
    if (this.failStart) throw new Error("NFC failed to start");
  }
  async getLaunchTag(): Promise<NfcTag | null> {
    return this.launchTag;
  }
  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
  onStateChanged(listener: NfcStateListener): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  async registerTagDiscovery(listener: NfcTagListener, _prompt?: string, onEnded?: () => void): Promise<void> {
    this.calls.push("register");
    this.tagListener = listener;
    this.ended = onEnded;
  }
  async unregisterTagDiscovery(): Promise<void> {
    this.calls.push("unregister");
    this.tagListener = undefined;
  }
  async goToNfcSetting(): Promise<void> {
    this.settingsOpened++;
  }
  get listening(): boolean {
    return this.tagListener !== undefined;
  }
  get stateSubscribers(): number {
    return this.stateListeners.size;
  }
  /** A tag comes near; only a registered handler hears it. */
  bring(id: string): void {
    this.tagListener?.({ id });
  }
  /** The person closes the system's reading sheet: reading stops until registered again. */
  closeSheet(): void {
    this.tagListener = undefined;
    const ended = this.ended;
    this.ended = undefined;
    ended?.();
  }
  setState(state: string): void {
    for (const l of [...this.stateListeners]) l(state);
  }
}
