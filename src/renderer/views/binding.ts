// What the element views need of one block renderer, and nothing more. The views never read the
// renderer's state directly: they go through this binding, so a keystroke notifies only the
// views whose snapshot changed (each snapshot is compared by identity, and the binding hands out
// the same Option object until its content changes).

import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from "react";
import type { Id, ME } from "../../model/core/ids";
import type { Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import type { WebRegistrationBlock, WebRegistrationBlockType } from "../../model/blocks/elements/block";
import type { ElementDataOutput } from "../../model/blocks/elements/binding";
import type { StepperDisplayElement } from "../../model/blocks/elements/elementBase";
import type { ButtonElement } from "../../model/blocks/elements/buttons";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { ParentsRefsElement } from "../../model/blocks/elements/leafElements";
import type { FormData } from "../../model/forms/records/formData";
import type { Role } from "../../model/forms/org/role";
import type { MembersLimitInfo } from "../../model/forms/org/limits";
import type { RevealRequest } from "../../state/renderer/actions";
import type { ResolvedChoices } from "./resolvedChoices";

/** The role of the signed-in user; `loaded` false while the user slice holds none yet. */
export interface RoleAtHand {
  readonly loaded: boolean;
  readonly role: Option<ME<Role>>;
}

/** An image source that carries the token in a header, never in the address. */
export interface AuthorisedSource {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface RendererBinding {
  readonly rendererId: string;
  readonly blockId: Id;
  readonly formId: Id;
  readonly blockType: WebRegistrationBlockType;
  /** Called after every change of anything the getters below answer. */
  subscribe(listener: () => void): () => void;

  /** The current value of a form field in this renderer; absent before the field is initialised. */
  getValue(fieldId: Id): Option<Value>;
  /** Whether the renderer holds an entry for that field at all (an entry may carry no value). */
  hasValueEntry(fieldId: Id): boolean;
  /** The value the renderer was opened with (the stored record's). */
  getInitialValue(fieldId: Id): Option<Value>;
  getError(displayId: string): Option<string>;
  /**
   * A typed change: stores the value, clears the element's error and the error-element flag.
   * `preset` marks a control's own preset, which does not count as typed.
   */
  changeValue(output: ElementDataOutput, value: Value, displayId: string, preset?: boolean): void;
  /** Sets (or, with the empty text, clears) an element's error. */
  setError(displayId: string, error: string): void;
  /** Removes a field's value and its element's error (an element hidden by its rule). */
  clearValue(element: FieldElement): void;
  displayErrorElement(): boolean;
  /** The element the block should bring into view (a field that failed validation); a new object per request. */
  revealRequest(): Option<RevealRequest>;

  /** The choice list resolved for a choice control (check boxes, radio, select, tiles, tags); the same object until it changes. */
  inputData(displayId: string): Option<ResolvedChoices>;
  /** Starts building an element's choice list; a list that cannot be built ends in the renderer's error, not a spinner. */
  resolveInput(element: FieldElement): void;
  /** Why an element's choice list could not be built (its load failed); absent once it is built. */
  inputError(displayId: string): Option<unknown>;
  /**
   * What an element's choices are built from, as one value that changes when it may have: its
   * dictionary arrived or failed, the token was checked again. The same object until then.
   */
  choicesSource(element: FieldElement): unknown;
  /** Whether the signed-in token has been checked (again, after a reconnection). */
  tokenChecked(): boolean;
  /** Puts a colour control's own default colour in place unless the record holds one. */
  initColourValue(element: FieldElement): void;
  /** The organisation's currency code for money fields; absent while not loaded. */
  currency(): Option<string>;

  record(): Option<ME<FormData>>;
  block(): Option<WebRegistrationBlock>;
  /** The block or its form's fields could not be loaded, so the renderer could not open. */
  blockFailed(): boolean;
  /** The renderer has opened: its values are in place (the record's, else the fields' defaults). */
  opened(): boolean;
  /** Asks again for what `blockFailed` reports missing and opens the renderer when it comes. */
  retryBlock(): void;
  /** Settles when the fonts the block names are loaded or have failed; the same promise until the block or the font list changes. */
  blockFonts(): Promise<unknown> | undefined;
  role(): RoleAtHand;
  selectedLangOrder(): number;
  changeLang(order: number): void;

  /** Runs a button's action chain; settles when the chain ends. */
  pressButton(element: ButtonElement): Promise<unknown>;
  /** Resolves when the visible fields directly inside step `stepIndex` pass their rules; else sets their errors and rejects. */
  validateStep(stepper: StepperDisplayElement, stepIndex: number): Promise<void>;
  /** The address and authorisation header of a stored file; absent without a sign-in token. */
  fileSource(fileId: Id): Option<AuthorisedSource>;
  /** The app's file service: pictures from it may show inside HTML. */
  fileService(): string;

  /**
   * The child renderers of an embedded block element, in the order they were added. They live
   * in the renderer, not in the view, so they outlast a step, tab or panel that hides them.
   * The same array is returned until the list changes.
   */
  embeddedChildren(displayId: string): readonly EmbeddedChild[];
  /** Adds a child renderer for a new record of the embedded block, registered with this renderer's save. */
  openChild(displayId: string, formId: Id, blockId: Id, removable: boolean): RendererBinding;
  /** Drops a child renderer and its values from this renderer's save. */
  closeChild(displayId: string, child: RendererBinding): void;

  /** The occupancy of the record's member limits; the same object until it changes. */
  limits(): RecordLimits;
  /** Loads the occupancy unless it is held already; a failure leaves it empty and is only logged. */
  loadLimits(): Promise<void>;

  /** The page a parents-refs element shows; the same object until it changes. */
  parentRows(displayId: string): ParentRowsPage;
  /** Loads one page of the records that refer to the renderer's record through the element's field. */
  loadParentRows(element: ParentsRefsElement, page: number, size: number): Promise<void>;
  /** Removes the reference from that parent record to the renderer's record; the parent stays. */
  removeParentRef(element: ParentsRefsElement, parentId: Id): Promise<void>;
}

/** One record of another form that refers to the renderer's record. */
export interface ParentRow {
  readonly id: Id;
  readonly values: readonly string[];
  /** The record is deleted or nominally deleted: it is shown grey. */
  readonly deleted: boolean;
}

/** The loaded page of a parents-refs element; absent before the first page. */
export interface ParentRowsPage {
  readonly rows: Option<readonly ParentRow[]>;
  readonly total: string;
  readonly fetching: boolean;
}

/** The member-limit occupancy of the renderer's record. */
export interface RecordLimits {
  readonly fetching: boolean;
  readonly data: Option<readonly MembersLimitInfo[]>;
}

export interface EmbeddedChild {
  readonly binding: RendererBinding;
  /** False for the child shown at once because the element asks for a first block. */
  readonly removable: boolean;
}

export const RendererBindingContext = createContext<RendererBinding | null>(null);

export function useBinding(): RendererBinding {
  const binding = useContext(RendererBindingContext);
  if (!binding) throw new Error("element view drawn outside a block renderer");
  return binding;
}

/** A value read from the binding; the view redraws only when the returned snapshot changes. */
export function useBindingValue<T>(read: (binding: RendererBinding) => T): T {
  const binding = useBinding();
  const subscribe = useCallback((listener: () => void) => binding.subscribe(listener), [binding]);
  return useSyncExternalStore(subscribe, () => read(binding), () => read(binding));
}

/**
 * Several values read under one subscription; the view redraws only when one of them changes.
 * Fewer subscriptions per element keep a change cheap in a block of hundreds of fields.
 */
export function useBindingValues<T extends readonly unknown[]>(read: (binding: RendererBinding) => T): T {
  const binding = useBinding();
  const last = useRef<T | null>(null);
  const subscribe = useCallback((listener: () => void) => binding.subscribe(listener), [binding]);
  const snapshot = () => {
    const next = read(binding);
    const prev = last.current;
    if (prev && prev.length === next.length && prev.every((v, i) => Object.is(v, next[i]))) return prev;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
