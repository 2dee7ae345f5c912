// The one place where an element kind is mapped to the view that draws it. For every element it
// decides visibility by the display rule, puts the label into the block's language and works
// out the spacing; containers get their children drawn through this view again.

import { memo, useCallback, useMemo, type ReactNode } from "react";
import { Text, type ViewStyle } from "react-native";
import type { Id } from "../../model/core/ids";
import { none, type Option } from "../../model/core/monads";
import type { Value } from "../../model/core/values/values";
import { translateBlockText } from "../../model/blocks/elements/block";
import type { BlockElement } from "../../model/blocks/elements/elementBase";
import { ElementLabel } from "../../model/blocks/elements/labels";
import { ErrorBoundary, useTranslate } from "../../kit";
import { leadingNumber } from "../styling/fontStyle";
import { useBindingValues, type RendererBinding } from "./binding";
import {
  ButtonElementView, DelimiterElementView, ErrorElementView, HTMLElementView, IFrameElementView, ImageElementView, LabelElementView, LanguageElementView,
} from "../elements/ContentElements";
import { ExpansionPanelElementView, GroupElementCellView, GroupElementView, StepperElementView, TabsElementView } from "../elements/LayoutElements";
import type { ContainerViewProps, ElementViewProps } from "../elements/elementProps";
import { ParentsRefsElementView } from "../elements/ParentsRefsElementView";
import { LogElementView } from "../elements/LogElementView";
import { LimitsElementView } from "../elements/LimitsElementView";
import { hasRegisteredElementView, registeredElementView } from "./elementViews";

export const UNKNOWN_ELEMENT_TEXT = "Неизвестный тип элемента отображения";

export interface DisplayElementRendererProps {
  readonly display: BlockElement;
  readonly navigation?: unknown;
  readonly onObjRefsTableUpdated?: (fieldId: Id, value: Value) => void;
}

/** Display rules read a field's current entry when the renderer holds one, else the value it was opened with. */
export function rendererValueGetter(binding: RendererBinding): (fieldId: Id) => Option<Value> {
  // An entry may exist without a value, so the test is on the entry and not on the value. If a
  // field opened with 5 and its entry is now empty, the rule sees no value; falling back on an
  // empty value would bring the 5 back.
  return (fieldId) => (binding.hasValueEntry(fieldId) ? binding.getValue(fieldId) : binding.getInitialValue(fieldId));
}

/**
 * An element without a display rule is visible. The rule gets a getter rather than values, so it
 * looks up fields in the binding at the moment it is evaluated.
 */
export function isElementVisible(binding: RendererBinding, element: BlockElement): boolean {
  return (element.displayRule ?? none).map((rule) => rule.isVisible(rendererValueGetter(binding))).getOrElse(() => true);
}

/**
 * Margin and padding fall back separately: an element whose css sets only a margin keeps its
 * default padding. A margin that is set replaces the default margin object as a whole; the two are
 * not merged side by side.
 */
export function spacingOf(element: BlockElement): ViewStyle {
  const proportions = element.elementCss.flatMap((c) => c.proportions);
  const margin = proportions.flatMap((p) => p.margin).map((m) => m.toObject()).getOrElse(() => element.getDefaultMarginObject());
  const padding = proportions.flatMap((p) => p.padding).map((p) => p.toObject()).getOrElse(() => element.getDefaultPaddingObject());
  return { ...margin, ...padding };
}

/**
 * Returns the element itself when the text is unchanged, otherwise a copy, so the block's own
 * element is never altered. The copy is made on the same prototype because a plain object spread
 * would lose the class methods that views may call. The label's font is carried over.
 */
function withLabel<E extends BlockElement>(element: E, text: string): E {
  if (text === element.label.text) return element;
  const copy = Object.create(Object.getPrototypeOf(element)) as E;
  Object.assign(copy, element, { label: new ElementLabel(text, element.label.font) });
  return copy;
}

type View<P> = (props: P) => ReactNode;
/**
 * These tags take effect only in the registered-view branch of ElementBody, where the key is
 * chosen.
 */
const KEYED_BY_ELEMENT: ReadonlySet<string> = new Set(["CommentsListElement", "EmailListElement", "DocumentsElement"]);
/**
 * Typing the props with never lets views of different element classes share one table. The
 * compiler therefore does not check that a tag matches its view's element type; each pairing here
 * has to be right by hand.
 */
const LEAF_VIEWS: Readonly<Record<string, View<ElementViewProps<never>>>> = {
  ButtonElement: ButtonElementView,
  LabelElement: LabelElementView,
  ImageElement: ImageElementView,
  HTMLElement: HTMLElementView,
  IFrameElement: IFrameElementView,
  LanguageElement: LanguageElementView,
  ErrorElement: ErrorElementView,
  DelimiterElement: DelimiterElementView,
};
const CONTAINER_VIEWS: Readonly<Record<string, View<ContainerViewProps<never>>>> = {
  GroupElement: GroupElementView,
  GroupElementCell: GroupElementCellView,
  TabsElement: TabsElementView,
  StepperDisplayElement: StepperElementView,
  ExpansionPanelDisplayElement: ExpansionPanelElementView,
};

/**
 * Each tag here needs its own branch in ElementBody. With a tag listed but no branch,
 * drawsElementKind would answer true while the unknown-kind text is drawn.
 */
const OWN_VIEWS: ReadonlySet<string> = new Set(["ParentsRefsElement", "LogElement", "LimitsElement"]);

/** Whether the renderer draws the element kind (its wire tag), rather than the unknown-kind text. */
export function drawsElementKind(tag: string): boolean {
  // Only the table's own keys count: a plain lookup of a tag such as "constructor" would find the
  // member inherited from Object.prototype.
  const own = (table: object) => Object.prototype.hasOwnProperty.call(table, tag);
  return hasRegisteredElementView(tag) || OWN_VIEWS.has(tag) || own(LEAF_VIEWS) || own(CONTAINER_VIEWS);
}

/**
 * Adds width limits to a cell's spacing. Without a readable minimum the cell gets 58, while a
 * minimum of 0 stays 0 because only a missing number is replaced. The maximum has no default and
 * is left out when absent.
 */
function cellStyle(element: BlockElement, spacing: ViewStyle): ViewStyle {
  const proportions = element.elementCss.flatMap((c) => c.proportions);
  const style: ViewStyle = { ...spacing, minWidth: leadingNumber(proportions.flatMap((p) => p.minWidth)) ?? 58 };
  const max = leadingNumber(proportions.flatMap((p) => p.maxWidth));
  if (max !== undefined) style.maxWidth = max;
  return style;
}

/** One element, fenced: an element whose data cannot be drawn shows a short text in its place. */
export const DisplayElementRenderer = memo(function DisplayElementRenderer(props: DisplayElementRendererProps) {
  // The boundary's label is built outside its protection, hence the optional chaining: a missing
  // display or id must not throw here.
  return (
    <ErrorBoundary what={`element ${String(props.display?.id?.value)}`}>
      <ElementBody {...props} />
    </ErrorBoundary>
  );
});

/**
 * Kept apart from DisplayElementRenderer so that errors thrown by these hooks and lookups arise
 * beneath the error boundary.
 */
function ElementBody({ display, navigation, onObjRefsTableUpdated }: DisplayElementRendererProps) {
  const t = useTranslate();
  // The array is new at every read, but useBindingValues compares its items one by one, so a
  // keystroke redraws this element only if its visibility or its translated label changes.
  const [isVisible, labelText] = useBindingValues(
    (b) =>
      [
        isElementVisible(b, display),
        b.block().map((block) => translateBlockText(block.languageConfig, b.selectedLangOrder(), display.label.text)).getOrElse(() => display.label.text),
      ] as const,
  );
  const element = useMemo(() => withLabel(display, labelText), [display, labelText]);
  const spacing = useMemo(() => spacingOf(display), [display]);
  const renderChild = useCallback(
    (child: BlockElement) => <DisplayElementRenderer key={child.id.value} display={child} navigation={navigation} onObjRefsTableUpdated={onObjRefsTableUpdated} />,
    [navigation, onObjRefsTableUpdated],
  );
  // Stays below all the hooks, since React needs the same hooks in the same order at every draw. A
  // hidden element keeps its subscription and so can reappear when a value changes.
  if (!isVisible) return null;
  const tag = display.tpe.value;
  const Registered = registeredElementView(tag);
  // Registered views are looked up first, so one registered under a tag from the tables below
  // takes precedence.
  if (Registered) {
    // A list element's view is keyed by the element, so another element in its place starts afresh.
    const key = KEYED_BY_ELEMENT.has(tag) ? display.id.value : undefined;
    return <Registered key={key} display={element as never} style={spacing} navigation={navigation} onObjRefsTableUpdated={onObjRefsTableUpdated} />;
  }
  if (tag === "ParentsRefsElement") return <ParentsRefsElementView display={element as never} style={spacing} navigation={navigation} />;
  if (tag === "LogElement") return <LogElementView display={element as never} style={spacing} navigation={navigation} />;
  if (tag === "LimitsElement") return <LimitsElementView display={element as never} style={spacing} />;
  const Leaf = Object.prototype.hasOwnProperty.call(LEAF_VIEWS, tag) ? LEAF_VIEWS[tag] : undefined;
  if (Leaf) return <Leaf display={element as never} style={spacing} />;
  const Container = Object.prototype.hasOwnProperty.call(CONTAINER_VIEWS, tag) ? CONTAINER_VIEWS[tag] : undefined;
  // Only a group cell gets the width limits; other containers take plain spacing.
  if (Container) return <Container display={element as never} style={tag === "GroupElementCell" ? cellStyle(display, spacing) : spacing} renderChild={renderChild} />;
  return <Text style={spacing}>{`${t(UNKNOWN_ELEMENT_TEXT)}: ${tag}`}</Text>;
}
