// In the browser: Web NFC (NDEFReader) where the browser has it (Chrome on Android), else no NFC.
// A scan asks the person for permission; the page cannot tell whether NFC is switched on, so an
// available reader counts as on.
import { noNfc, normaliseTagId, type NfcReader, type NfcTagListener } from "./nfc.base";

export * from "./nfc.base";

interface NdefReadingEvent {
  readonly serialNumber?: string;
}

interface NdefReaderLike {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  addEventListener(type: "reading" | "readingerror", listener: (e: NdefReadingEvent) => void): void;
  removeEventListener(type: "reading" | "readingerror", listener: (e: NdefReadingEvent) => void): void;
}

type NdefReaderConstructor = new () => NdefReaderLike;

const ndefReaderClass = (): NdefReaderConstructor | undefined =>
  typeof globalThis !== "undefined" ? (globalThis as { NDEFReader?: NdefReaderConstructor }).NDEFReader : undefined;

class WebNfcReader implements NfcReader {
  readonly reportsState = false;
  private reader: NdefReaderLike | undefined;
  private abort: AbortController | undefined;
  private listener: ((e: NdefReadingEvent) => void) | undefined;

  async isSupported(): Promise<boolean> {
    return ndefReaderClass() !== undefined;
  }
  async start(): Promise<void> {
    const Reader = ndefReaderClass();
    if (!Reader) throw new Error("Web NFC is not available");
    this.reader = new Reader();
  }
  async getLaunchTag() {
    return null;
  }
  /**
   * start() sets the reader and nothing clears it, so this stays true once start() has succeeded.
   */
  async isEnabled(): Promise<boolean> {
    return this.reader !== undefined;
  }
  onStateChanged(): () => void {
    return () => undefined;
  }
  async registerTagDiscovery(listener: NfcTagListener): Promise<void> {
    const reader = this.reader;
    if (!reader) throw new Error("Web NFC is not started");
    // Ends a scan still running, so a second registration replaces the first and one tag is not
    // told to both listeners.
    await this.unregisterTagDiscovery();
    const abort = new AbortController();
    const onReading = (e: NdefReadingEvent) => {
      // An event without a serial number, or with an empty one, is dropped; "04:a2:3b" reaches the
      // listener as "04A23B".
      if (typeof e.serialNumber === "string" && e.serialNumber) listener({ id: normaliseTagId(e.serialNumber) });
    };
    // Listener and controller are in place before scan() is awaited, so an unregister during that
    // wait can already abort it.
    reader.addEventListener("reading", onReading);
    this.abort = abort;
    this.listener = onReading;
    try {
      await reader.scan({ signal: abort.signal });
    } catch (e) {
      // A refused scan leaves no listener or controller behind, and the caller still gets the
      // error.
      await this.unregisterTagDiscovery();
      throw e;
    }
  }
  /**
   * Aborting the signal given to scan() is what ends the scan. The reader is kept, so registering
   * again needs no new start(); a second call finds nothing left to undo.
   */
  async unregisterTagDiscovery(): Promise<void> {
    if (this.listener) this.reader?.removeEventListener("reading", this.listener);
    this.listener = undefined;
    this.abort?.abort();
    this.abort = undefined;
  }
  async goToNfcSetting(): Promise<void> {
    // A web page cannot open the system settings.
  }
}

/**
 * Chosen once, as the module loads.
 */
export const deviceNfc: NfcReader = ndefReaderClass() ? new WebNfcReader() : noNfc;
