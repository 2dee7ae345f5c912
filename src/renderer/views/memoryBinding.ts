// An in-memory renderer binding: the tests' and the browser harness's stand-in for the
// renderer's state. It keeps the same promises as the real one: one Option object per value
// until that value changes, a listener call after every change.

import type { Id, ME } from "../../model/core/ids";
import { none, some, type Option } from "../../model/core/monads";
import { ValueStr, type Value } from "../../model/core/values/values";
import { webRegistrationBlockTypeEdit, type WebRegistrationBlock, type WebRegistrationBlockType } from "../../model/blocks/elements/block";
import type { ElementDataOutput } from "../../model/blocks/elements/binding";
import type { StepperDisplayElement } from "../../model/blocks/elements/elementBase";
import type { ButtonElement } from "../../model/blocks/elements/buttons";
import { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { FormData } from "../../model/forms/records/formData";
import type { ParentsRefsElement } from "../../model/blocks/elements/leafElements";
import type { MembersLimitInfo } from "../../model/forms/org/limits";
import type { ResolvedChoices } from "./resolvedChoices";
import type { AuthorisedSource, EmbeddedChild, ParentRow, ParentRowsPage, RecordLimits, RendererBinding, RoleAtHand } from "./binding";
import type { RevealRequest } from "../../state/renderer/actions";

/**
 * Only the block and form ids are required. A test names what it cares about, and the binding
 * supplies the rest or answers with `none`.
 */
export interface MemoryBindingOptions {
  readonly rendererId?: string;
  readonly blockId: Id;
  readonly formId: Id;
  readonly blockType?: WebRegistrationBlockType;
  readonly block?: Option<WebRegistrationBlock>;
  readonly record?: Option<ME<FormData>>;
  readonly initialValues?: ReadonlyMap<string, Value>;
  readonly role?: RoleAtHand;
  readonly token?: Option<string>;
  readonly fileEndpoint?: string;
  readonly pressButton?: (element: ButtonElement) => Promise<unknown>;
  /**
   * Receives the binding as well, so that a check can read the values as they stand at the time of
   * the press.
   */
  readonly validateStep?: (stepper: StepperDisplayElement, stepIndex: number, binding: MemoryBinding) => Promise<void>;
  /** Records referring to the renderer's record, for parents-refs elements; a page load fails while `failRemove` holds. */
  readonly parentRecords?: ParentRow[];
  readonly failRemove?: boolean;
  /** The occupancy the limits load answers with; absent: the load fails. */
  readonly limitInfos?: MembersLimitInfo[];
  /** Choice lists of choice controls, by element id. */
  readonly choiceInputs?: ReadonlyMap<string, ResolvedChoices>;
  /** Elements whose choice list failed to load, with the failure. */
  readonly choiceErrors?: ReadonlyMap<string, unknown>;
  readonly currency?: Option<string>;
  /** Blocks an embedded block element may open, by block id text. */
  readonly childBlocks?: ReadonlyMap<string, WebRegistrationBlock>;
}

/**
 * Shared by all bindings in the module, so those without a given id get distinct ones:
 * "renderer-1", "renderer-2" and so on.
 */
let counter = 0;
/**
 * One shared object stands for "nothing here". A fresh empty array or page on each read would look
 * like a change to a reader that compares by identity.
 */
const NO_CHILDREN: readonly EmbeddedChild[] = [];
const NO_ROWS: ParentRowsPage = { rows: none, total: "0", fetching: false };

/**
 * State is held in plain maps and fields. A method that changes it first completes its changes and
 * then calls `notify`, so listeners read a consistent state.
 */
export class MemoryBinding implements RendererBinding {
  readonly rendererId: string;
  readonly blockId: Id;
  readonly formId: Id;
  readonly blockType: WebRegistrationBlockType;
  /**
   * A missing entry and an entry holding `none` are different: the first leaves the initial value
   * in force, the second says the field is empty.
   */
  readonly values = new Map<string, Option<Value>>();
  readonly errors = new Map<string, Option<string>>();
  readonly children = new Map<string, readonly EmbeddedChild[]>();
  /**
   * Records what went through `changeValue` only; values put in by `initValue` do not appear here.
   */
  readonly changes: { fieldId: string; value: Value; displayId: string }[] = [];
  readonly pages = new Map<string, ParentRowsPage>();
  readonly pageRequests: { page: number; size: number }[] = [];
  readonly removed: string[] = [];
  errorElementShown = false;
  private readonly initial: Map<string, Option<Value>>;
  private listeners = new Set<() => void>();
  private lang = 0;
  private reveal: Option<RevealRequest> = none;
  private limitState: RecordLimits = { fetching: false, data: none };
  /**
   * Counts the loads that really started; calls turned away by the guard in `loadLimits` are not
   * included.
   */
  limitLoads = 0;
  private roleAtHand: RoleAtHand;

  constructor(private readonly options: MemoryBindingOptions) {
    this.rendererId = options.rendererId ?? `renderer-${++counter}`;
    this.blockId = options.blockId;
    this.formId = options.formId;
    this.blockType = options.blockType ?? webRegistrationBlockTypeEdit;
    // Each initial value is wrapped once, here, so that `getInitialValue` returns the same Option
    // on every read.
    this.initial = new Map([...(options.initialValues ?? new Map())].map(([k, v]) => [k, some(v)]));
    this.roleAtHand = options.role ?? { loaded: true, role: none };
  }

  subscribe(listener: () => void): () => void {
    // The listeners form a set: the same function subscribed twice is called once per change, and
    // one unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private notify(): void {
    // Goes over a copy, because a listener may subscribe or unsubscribe while it runs. One that is
    // removed in mid-round is still called in that round.
    for (const l of [...this.listeners]) l();
  }

  /** Puts a field's value in place as initialisation does (no error-element reset). */
  initValue(fieldId: string, value: Option<Value>): void {
    this.values.set(fieldId, value);
    this.notify();
  }

  getValue(fieldId: Id): Option<Value> {
    return this.values.get(fieldId.value) ?? none;
  }
  hasValueEntry(fieldId: Id): boolean {
    return this.values.has(fieldId.value);
  }
  getInitialValue(fieldId: Id): Option<Value> {
    return this.initial.get(fieldId.value) ?? none;
  }
  getError(displayId: string): Option<string> {
    return this.errors.get(displayId) ?? none;
  }
  /**
   * Stores the value, drops the element's error and lowers the error element before a single
   * notification. Values go by field id, errors by display id, so both are needed.
   */
  changeValue(output: ElementDataOutput, value: Value, displayId: string): void {
    this.values.set(output.formField.value, some(value));
    this.errors.delete(displayId);
    this.errorElementShown = false;
    this.changes.push({ fieldId: output.formField.value, value, displayId });
    this.notify();
  }
  setError(displayId: string, error: string): void {
    // An empty text means no error: the entry is deleted, and `getError` gives `none` and not an
    // Option around "".
    if (error === "") this.errors.delete(displayId);
    else this.errors.set(displayId, some(error));
    this.notify();
  }
  clearValue(element: FieldElement): void {
    // Deletes the entry and does not store `none`, so `hasValueEntry` turns false and the initial
    // value counts again.
    element.dataOutput.foreach((o) => this.values.delete(o.formField.value));
    this.errors.delete(element.id.value);
    this.notify();
  }
  revealRequest(): Option<RevealRequest> {
    return this.reveal;
  }
  /** Asks the block to bring the element into view, as a refused save does. */
  requestReveal(displayId: string): void {
    // The number grows with each request, 1 and then 2, so asking twice for the same element still
    // gives a request that differs from the last.
    this.reveal = some({ displayId, seq: this.reveal.map((r) => r.seq + 1).getOrElse(() => 1) });
    this.notify();
  }
  displayErrorElement(): boolean {
    return this.errorElementShown;
  }
  showErrorElement(): void {
    this.errorElementShown = true;
    this.notify();
  }
  private readonly choices = new Map<string, Option<ResolvedChoices>>();
  private readonly choiceErrorsHeld = new Map<string, Option<unknown>>();
  private checked = true;
  private source: unknown = undefined;
  /**
   * The Option is made at the first read and kept, so later reads return the same object. An
   * element without a given list gets `none`, and nothing is stored for it.
   */
  inputData(displayId: string): Option<ResolvedChoices> {
    let held = this.choices.get(displayId);
    if (!held) {
      const given = this.options.choiceInputs?.get(displayId);
      if (!given) return none;
      this.choices.set(displayId, (held = some(given)));
    }
    return held;
  }
  resolveInput(_element: FieldElement): void {}
  inputError(displayId: string): Option<unknown> {
    const error = this.options.choiceErrors?.get(displayId);
    // `undefined` means no failure. Otherwise the first read wraps the failure and stores it, and
    // later reads return that same Option.
    return error === undefined ? none : (this.choiceErrorsHeld.get(displayId) ?? this.choiceErrorsHeld.set(displayId, some(error)).get(displayId)!);
  }
  choicesSource(_element: FieldElement): unknown {
    return this.source;
  }
  /** Stands for a dictionary arriving (or failing): every choice control builds its list again. */
  changeChoicesSource(): void {
    // A new empty object differs by identity from any earlier source, which is all a reader needs
    // to notice the change.
    this.source = {};
    this.notify();
  }
  tokenChecked(): boolean {
    return this.checked;
  }
  /** Sets the token-checked flag, as a new sign-in after a reconnection does. */
  setTokenChecked(checked: boolean): void {
    this.checked = checked;
    this.notify();
  }
  initColourValue(element: FieldElement): void {
    const output = element.dataOutput.getOrUndefined();
    const colour = (element.control.getOrUndefined() as { color?: string } | undefined)?.color;
    // Steps back if the element has no output, if the field has an initial value, or if an entry
    // exists, even an empty one. A colour the user or the record already set is therefore never
    // overwritten.
    if (!output || this.getInitialValue(output.formField).nonEmpty() || this.values.has(output.formField.value)) return;
    // Goes through `initValue`, so the default colour is not logged as a change and does not lower
    // the error element. A control without a colour gives "".
    this.initValue(output.formField.value, some(new ValueStr(String(colour ?? ""))));
  }
  currency(): Option<string> {
    return this.options.currency ?? none;
  }
  record(): Option<ME<FormData>> {
    return this.options.record ?? none;
  }
  block(): Option<WebRegistrationBlock> {
    return this.options.block ?? none;
  }
  role(): RoleAtHand {
    return this.roleAtHand;
  }
  setRole(role: RoleAtHand): void {
    this.roleAtHand = role;
    this.notify();
  }
  selectedLangOrder(): number {
    return this.lang;
  }
  changeLang(order: number): void {
    this.lang = order;
    this.notify();
  }
  pressButton(element: ButtonElement): Promise<unknown> {
    return this.options.pressButton ? this.options.pressButton(element) : Promise.resolve();
  }
  validateStep(stepper: StepperDisplayElement, stepIndex: number): Promise<void> {
    return this.options.validateStep ? this.options.validateStep(stepper, stepIndex, this) : Promise.resolve();
  }
  fileSource(fileId: Id): Option<AuthorisedSource> {
    const endpoint = this.options.fileEndpoint ?? "http://127.0.0.1/cdn";
    // Without a token there is no source at all. The id is encoded as one path segment: "a/b"
    // becomes "a%2Fb" and cannot add a level to the path.
    return (this.options.token ?? none).map((token) => ({
      uri: `${endpoint}/${encodeURIComponent(fileId.value)}`,
      headers: { Authorization: `Bearer ${token}` },
    }));
  }
  embeddedChildren(displayId: string): readonly EmbeddedChild[] {
    return this.children.get(displayId) ?? NO_CHILDREN;
  }
  fileService(): string {
    return this.options.fileEndpoint ?? "http://127.0.0.1/cdn";
  }
  blockFailed(): boolean {
    return false;
  }
  opened(): boolean {
    return true;
  }
  retryBlock(): void {}
  blockFonts(): Promise<unknown> | undefined {
    return undefined;
  }
  /**
   * The child takes over the block type, token, file endpoint and child blocks, and the role as it
   * is now; a later `setRole` on the parent does not reach it. A block id that is not listed still
   * opens a child, with `none` as its block.
   */
  openChild(displayId: string, formId: Id, blockId: Id, removable: boolean): MemoryBinding {
    const block = this.options.childBlocks?.get(blockId.value);
    const child = new MemoryBinding({
      blockId, formId, blockType: this.blockType, token: this.options.token, fileEndpoint: this.options.fileEndpoint, role: this.roleAtHand,
      block: block ? some(block) : none, childBlocks: this.options.childBlocks,
      // A press inside the child rejects unless a test replaces the handler, so an action there
      // cannot pass unnoticed as a success.
      pressButton: () => Promise.reject(new Error("onSave not implemented")),
    });
    // Builds a new array, so the list's identity changes with its content. Opening the same block
    // twice adds two children.
    this.children.set(displayId, [...this.embeddedChildren(displayId), { binding: child, removable }]);
    this.notify();
    return child;
  }
  closeChild(displayId: string, child: RendererBinding): void {
    // Finds the child by the identity of its binding and not by block id, so of two children
    // showing the same block only the given one goes.
    this.children.set(displayId, this.embeddedChildren(displayId).filter((c) => c.binding !== child));
    this.notify();
  }
  parentRows(displayId: string): ParentRowsPage {
    return this.pages.get(displayId) ?? NO_ROWS;
  }
  async loadParentRows(element: ParentsRefsElement, page: number, size: number): Promise<void> {
    const id = element.id.value;
    this.pageRequests.push({ page, size });
    // Keeps the rows and total of the previous page while the new one is fetched, so a list need
    // not go blank in between.
    this.pages.set(id, { ...this.parentRows(id), fetching: true });
    this.notify();
    // Gives way once, so that the fetching state can be observed before the result replaces it.
    await Promise.resolve();
    const all = (this.options.parentRecords ?? []).filter((r) => !this.removed.includes(r.id.value));
    // Pages count from 0: page 1 of size 10 takes rows 10 to 19, and a page past the end is empty.
    // The total is counted after the removed rows are filtered out.
    this.pages.set(id, { rows: some(all.slice(page * size, page * size + size)), total: String(all.length), fetching: false });
    this.notify();
  }
  /**
   * Only notes the id, without a notification; the row leaves the page at the next
   * `loadParentRows`. With `failRemove` set it rejects before noting anything.
   */
  async removeParentRef(_element: ParentsRefsElement, parentId: Id): Promise<void> {
    if (this.options.failRemove) throw new Error("RemoveChild failed");
    this.removed.push(parentId.value);
  }
  limits(): RecordLimits {
    return this.limitState;
  }
  async loadLimits(): Promise<void> {
    // Turns away calls made during a load or after one that brought data. After a load without
    // data the next call tries again.
    if (this.limitState.data.nonEmpty() || this.limitState.fetching) return;
    this.limitLoads++;
    this.limitState = { fetching: true, data: none };
    this.notify();
    await Promise.resolve();
    const infos = this.options.limitInfos;
    this.limitState = { fetching: false, data: infos ? some(infos) : none };
    this.notify();
  }
}
