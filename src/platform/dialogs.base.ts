// Confirm, text prompt and list dialogs, each answering a promise. The app talks only to the
// `Dialogs` interface. The in-page form below keeps every open dialog as a request that a host
// view draws and answers (the browser's own dialogs cannot be driven reliably, and a device
// without a native dialog module draws them the same way).

import { InPageRequests } from "./inPageRequests";

export type ChoiceId = string | number;

export interface ChoiceItem {
  readonly id: ChoiceId;
  readonly label: string;
}

export interface ConfirmOptions {
  readonly title: string;
  readonly message?: string;
  readonly confirmText: string;
  readonly cancelText: string;
}

export interface PromptOptions {
  readonly title: string;
  readonly initial?: string;
  /** An error text for a refused entry, nothing for an accepted one. */
  readonly getError?: (text: string) => string | undefined;
  readonly isNumber?: boolean;
  readonly clearButton?: boolean;
  readonly okText?: string;
  readonly cancelText?: string;
}

export type ListKind = "plain" | "radio" | "checkbox";

export interface ListOptions {
  readonly title?: string;
  /** What a screen reader calls a list shown without a title (a sheet: the button that opened it). */
  readonly name?: string;
  readonly message?: string;
  readonly items: readonly ChoiceItem[];
  /** The marked row of a radio list. */
  readonly selectedId?: ChoiceId;
  /** The ticked rows of a checkbox list. */
  readonly selectedIds?: readonly ChoiceId[];
  /** Without a positive text there is no positive button. */
  readonly positiveText?: string;
  readonly negativeText?: string;
}

/** How a list dialog ended. */
export type ListOutcome =
  | { readonly action: "selected"; readonly id: ChoiceId }
  | { readonly action: "positive"; readonly ids: readonly ChoiceId[] }
  | { readonly action: "negative" }
  | { readonly action: "dismissed" };

export interface Dialogs {
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The entered text, or undefined when cancelled. */
  prompt(options: PromptOptions): Promise<string | undefined>;
  list(kind: ListKind, options: ListOptions): Promise<ListOutcome>;
  /** The platform's own action sheet, where it has one: the index of the chosen label, or undefined. */
  actionSheet?(labels: readonly string[], cancelText: string): Promise<number | undefined>;
}

export type DialogRequest =
  | { readonly id: number; readonly kind: "confirm"; readonly options: ConfirmOptions; readonly resolve: (ok: boolean) => void }
  | { readonly id: number; readonly kind: "prompt"; readonly options: PromptOptions; readonly resolve: (text: string | undefined) => void }
  | { readonly id: number; readonly kind: ListKind; readonly options: ListOptions; readonly resolve: (outcome: ListOutcome) => void };

/** Dialogs drawn inside the page: open requests wait, oldest first, until a host answers them. */
export class InPageDialogs extends InPageRequests<DialogRequest> implements Dialogs {
  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.add<boolean>((id, resolve) => ({ id, kind: "confirm", options, resolve }));
  }

  prompt(options: PromptOptions): Promise<string | undefined> {
    return this.add<string | undefined>((id, resolve) => ({ id, kind: "prompt", options, resolve }));
  }

  list(kind: ListKind, options: ListOptions): Promise<ListOutcome> {
    return this.add<ListOutcome>((id, resolve) => ({ id, kind, options, resolve }));
  }

  /** Closes every open request as cancelled or dismissed. */
  dismissAll(): void {
    for (const r of [...this.pending]) this.answer(r.id, r.kind === "confirm" ? false : r.kind === "prompt" ? undefined : { action: "dismissed" });
  }
}
