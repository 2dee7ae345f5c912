// Reading tag ids through a tag-reader session. iPhones report a tag's id only inside such a
// session (the plain discovery events there carry NDEF records and no id), and a session ends
// with each tag: reading one badge after another means opening a new session after every read.
// The session sheet is the system's; when the person closes it, it stays closed.
import { log } from "../model/core/log";
import { normaliseTagId, type NfcTag, type NfcTagListener } from "./nfc.base";

/** A discovery or session event as the NFC package hands it over, on either platform. */
export interface TagEventLike {
  /** Hexadecimal text: every tag kind except FeliCa. */
  readonly id?: unknown;
  /** A FeliCa tag's identifier (IDm), hexadecimal text. */
  readonly idm?: unknown;
}

const hexText = (v: unknown): string => (typeof v === "string" ? normaliseTagId(v) : "");

/** The tag of an event, or null for an event that carries no id (an NDEF-only reading). */
export function toTag(event: TagEventLike | null | undefined): NfcTag | null {
  if (!event || typeof event !== "object") return null;
  const id = hexText(event.id) || hexText(event.idm);
  return id ? { id } : null;
}

/** How a session ended without a tag. */
export type SessionEnd = "cancelled" | "timeout" | "failed";

/** The few calls of the NFC package a session needs. */
export interface TagSessionPort {
  /** Opens a session and waits for a tag; answers null when no session could be opened. */
  request(prompt: string | undefined): Promise<unknown>;
  getTag(): Promise<TagEventLike | null>;
  /** Closes the session; a pending `request` then fails. */
  cancel(): Promise<void>;
  /** What a failed `request` means. */
  endOf(error: unknown): SessionEnd;
}

/**
 * Opens sessions one after another while started: each tag read goes to the listener, and a
 * session that ran out of time is opened again, so a gate keeps reading. The person closing the
 * sheet, or a session that cannot open, stops it until it is started again.
 */
export class TagSessionLoop {
  private generation = 0;
  private running = false;

  constructor(private readonly port: TagSessionPort) {}

  get active(): boolean {
    return this.running;
  }

  /** `onEnded` is told when the loop stops by itself (not by `stop`). */
  start(listener: NfcTagListener, prompt?: string, onEnded?: () => void): void {
    const mine = ++this.generation;
    this.running = true;
    void this.run(mine, listener, prompt).then(() => {
      if (this.generation === mine) onEnded?.();
    });
  }

  async stop(): Promise<void> {
    this.generation++;
    if (!this.running) return;
    this.running = false;
    await this.port.cancel().catch((e) => log.warn("NFC session not closed", e instanceof Error ? e.message : e));
  }

  private async run(mine: number, listener: NfcTagListener, prompt: string | undefined): Promise<void> {
    const current = () => this.generation === mine;
    while (current()) {
      let opened: unknown;
      try {
        opened = await this.port.request(prompt);
      } catch (e) {
        if (!current()) return;
        await this.port.cancel().catch(() => undefined);
        const end = this.port.endOf(e);
        if (end === "timeout") continue;
        if (end === "failed") log.warn("NFC session ended", e instanceof Error ? e.message : e);
        break;
      }
      if (!current()) return;
      if (opened === null || opened === undefined) break;
      let tag: NfcTag | null = null;
      try {
        tag = toTag(await this.port.getTag());
      } catch (e) {
        log.warn("NFC tag not read", e instanceof Error ? e.message : e);
      }
      await this.port.cancel().catch(() => undefined);
      if (!current()) return;
      if (tag) listener(tag);
    }
    if (current()) this.running = false;
  }
}
