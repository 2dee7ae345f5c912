// Elements that arrange other elements. Their children arrive already drawn (each with its own
// visibility, label language and spacing); these views only place them.

import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from "react-native";
import type { BlockElement, ExpansionPanelDisplayElement, GroupElement, GroupElementCell, StepperDisplayElement, TabsDisplayElement } from "../../model/blocks/elements/elementBase";
import { TabsPositionLeft, TabsPositionRight, TabsPositionTop } from "../../model/blocks/elements/elementBase";
import { sortByPosition } from "../../model/blocks/elements/tree";
import { useTranslate } from "../../kit";
import { useTheme } from "../../kit/theme";
import { Touch } from "../../kit/Touch";
import { AuthImage } from "../../platform/authImage";
import { useBinding, useBindingValue } from "../views/binding";
import { useRevealOpener } from "../views/reveal";
import { leadingNumber, TABS_MENU_BOTTOM_CONTAINER, TABS_MENU_TOP_CONTAINER } from "../styling/fontStyle";
import { backgroundColorOf, proportionsOf, type ContainerViewProps } from "./elementProps";

/**
 * The step texts are keys handed to the translator when drawn, so changing one also changes which
 * translation is looked up.
 */
export const STEP_BACK_TEXT = "Назад";
export const STEP_NEXT_TEXT = "Вперёд";
export const STEP_FAILED_TEXT = "Ошибка валидации в одном из элементов";
/**
 * Drawn as it stands, without passing through the translator.
 */
export const TABS_ERROR_TEXT = "Tabs loading error";

/**
 * The group row whose children are being drawn. A cell finds itself among that row's children
 * (by id: its label may arrive translated in a copy) and then takes its share of the row; the
 * same cell anywhere else (a block's top level, a stepper's step) stacks at its own height.
 */
const GroupRowContext = createContext<GroupElement | undefined>(undefined);

/**
 * The outer box takes the width and holds the background image; the inner row takes the passed
 * style and the colour. The image comes first and is absolutely positioned, so it takes no space
 * and the row is laid over it.
 */
export function GroupElementView({ display, style, renderChild }: ContainerViewProps<GroupElement>) {
  const binding = useBinding();
  const widthText = proportionsOf(display.elementCss).flatMap((p) => p.width).getOrElse(() => "auto");
  // A missing width reads as "auto" and stretches the group across its parent; any other width is
  // turned into a number first.
  const box: ViewStyle = widthText === "auto" ? { alignSelf: "stretch" } : { width: leadingNumber(proportionsOf(display.elementCss).flatMap((p) => p.width)) };
  // Each link can end the chain: no style, no background, a file that is not enabled, no file id,
  // or no source for the id in the binding. In all these cases no image is drawn.
  const file = display.elementCss.flatMap((c) => c.background).map((b) => b.file).filter((f) => f.enabled).flatMap((f) => f.fileId).flatMap((id) => binding.fileSource(id));
  return (
    <View style={box} testID={`group-${display.id.value}`}>
      {file.map((s) => <AuthImage uri={s.uri} headers={s.headers} style={StyleSheet.absoluteFill} />).getOrElse(() => null)}
      <View style={[style, styles.row, { backgroundColor: backgroundColorOf(display.elementCss) }]}>
        <GroupRowContext.Provider value={display}>{sortByPosition(display.children).map(renderChild)}</GroupRowContext.Provider>
      </View>
    </View>
  );
}

export function GroupElementCellView({ display, style, renderChild }: ContainerViewProps<GroupElementCell>) {
  // The nearest row wins: a group nested in another provides itself, so its cells are compared
  // with the inner group's children.
  const row = useContext(GroupRowContext);
  // Only direct children of the row match. For a row holding "a" and "tabs", a cell inside "tabs"
  // still receives the row here but gets false, as does a cell with no row above it.
  const inRow = row?.children.some((c) => c.id.value === display.id.value) ?? false;
  // `rowCell` comes after the passed style, so it replaces grow, shrink and basis but leaves the
  // minimum and maximum width in force.
  return (
    <View style={[style, inRow ? styles.rowCell : null, { backgroundColor: backgroundColorOf(display.elementCss) }]} testID={`cell-${display.id.value}`}>
      {sortByPosition(display.children).map((child) => (
        <View key={child.id.value} style={styles.noGrow}>{renderChild(child)}</View>
      ))}
    </View>
  );
}

function isMenu(child: BlockElement, id: string): boolean {
  return child.id.value === id;
}

export function TabsElementView({ display, style, renderChild }: ContainerViewProps<TabsDisplayElement>) {
  // Children with a negative position and the two menu containers get no tab. The rest keep the
  // order of `display.children`; unlike in groups they are not sorted, and the tab indexes below
  // refer to this filtered list.
  const tabs = display.children.filter((c) => c.position >= 0 && !isMenu(c, TABS_MENU_TOP_CONTAINER) && !isMenu(c, TABS_MENU_BOTTOM_CONTAINER));
  // Used by the vertical layouts only; with the tabs on top, the menu containers are not drawn.
  const menu = (id: string) => display.children.filter((c) => isMenu(c, id)).map(renderChild);
  const position = display.tabsPosition;
  if (position instanceof TabsPositionTop) return <TopTabsView style={style} tabs={tabs} renderChild={renderChild} />;
  // Both sides share one view. `panes` and the children are built from the same `tabs`, so index 1
  // means the same tab when a reveal opens it and when it is drawn.
  if (position instanceof TabsPositionLeft || position instanceof TabsPositionRight) {
    return (
      <View style={style}>
        <VerticalTabsView panes={tabs} tabWidth={position.width} right={position instanceof TabsPositionRight} menuTopChildren={menu(TABS_MENU_TOP_CONTAINER)} menuBottomChildren={menu(TABS_MENU_BOTTOM_CONTAINER)}>
          {tabs.map((tab) => <TabPaneView key={tab.id.value} heading={tab.label.text}>{renderChild(tab)}</TabPaneView>)}
        </VerticalTabsView>
      </View>
    );
  }
  // Reached for a position that is none of the three kinds above.
  return <Text style={style}>{TABS_ERROR_TEXT}</Text>;
}

function TopTabsView({ style, tabs, renderChild }: { style: ViewStyle; tabs: BlockElement[]; renderChild: (c: BlockElement) => ReactNode }) {
  const theme = useTheme();
  // An index and not an id: should the list become shorter than it, no tab is marked as selected
  // and no body is drawn.
  const [current, setCurrent] = useState(0);
  // a save refused for a field on another tab opens that tab
  useRevealOpener(tabs, setCurrent);
  return (
    <View style={style}>
      {/* one list of tabs to a screen reader, which then says "tab 2 of 4" */}
      <View role="tablist">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.topStrip}>
          {tabs.map((tab, i) => (
            <Touch key={tab.id.value} role="tab" selected={i === current} onPress={() => setCurrent(i)}
              style={[styles.topTab, i === current ? { borderBottomColor: theme.primary } : null]}>
              <Text style={i === current ? { color: theme.primary } : styles.tabText}>{tab.label.text}</Text>
            </Touch>
          ))}
        </ScrollView>
      </View>
      {tabs[current] ? <View>{renderChild(tabs[current])}</View> : null}
    </View>
  );
}

/**
 * Draws its children only. The heading is read from outside, by `VerticalTabsView` through the
 * element's props, so a pane passed there must carry `heading` itself and not inside a wrapper.
 */
export function TabPaneView({ children }: { readonly heading: string; readonly children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * `panes` serves only to find the tab to open, while `children` supplies headings and contents.
 * The two must match index by index.
 */
export interface VerticalTabsViewProps {
  /** The elements drawn in the panes, in their order: a save refused for a field in one opens it. */
  readonly panes?: readonly BlockElement[];
  readonly tabWidth?: number;
  readonly right?: boolean;
  readonly menuTopChildren?: ReactNode;
  readonly menuBottomChildren?: ReactNode;
  readonly children?: ReactNode;
}

export function VerticalTabsView({ panes: elements = NO_PANES, tabWidth = 150, right = false, menuTopChildren, menuBottomChildren, children }: VerticalTabsViewProps) {
  const theme = useTheme();
  const [currentTab, setCurrentTab] = useState(0);
  useRevealOpener(elements, setCurrentTab);
  // A single child is wrapped so that both shapes work, and empty children are dropped. Dropping
  // one moves later panes down by one, so `panes` should leave out the same entry.
  const panes = (Array.isArray(children) ? children : [children]).filter(Boolean) as { props: { heading: string } }[];
  // The menu children sit inside the strip, before and after the tabs, but take no index. The
  // selected tab's marker is on the side facing the content: the left edge when the strip is on
  // the right, and the other way round.
  const strip = (
    <View aria-orientation="vertical" role="tablist" style={[styles.strip, { width: tabWidth }, right ? styles.stripRight : styles.stripLeft]}>
      {menuTopChildren}
      {panes.map((pane, i) => (
        <Touch key={i} role="tab" selected={i === currentTab} onPress={() => setCurrentTab(i)}
          style={[styles.verticalTab, i === currentTab ? { [right ? "borderLeftWidth" : "borderRightWidth"]: 2, [right ? "borderLeftColor" : "borderRightColor"]: theme.primary } : null]}>
          <Text style={i === currentTab ? { color: theme.primary } : styles.tabText}>{pane.props.heading}</Text>
        </Touch>
      ))}
      {menuBottomChildren}
    </View>
  );
  // Only the current pane is mounted. The panes built by `TabsElementView` have their tab's id as
  // key, so choosing another tab unmounts the old content instead of reusing it.
  const content = <View style={styles.verticalContent}>{(panes[currentTab] as ReactNode) ?? null}</View>;
  // The halves are array items and so need keys; these also let React move them without remounting
  // if `right` changes.
  return <View style={styles.verticalRow}>{right ? [<View key="c" style={styles.grow}>{content}</View>, <View key="s">{strip}</View>] : [<View key="s">{strip}</View>, <View key="c" style={styles.grow}>{content}</View>]}</View>;
}

/**
 * One shared array, because a literal `[]` as the default would be a new one on each render. It
 * may stand below its use, as it is read only when the component runs.
 */
const NO_PANES: readonly BlockElement[] = [];

/**
 * Shows one step at a time. Going forward depends on the binding's validation of the current step;
 * going back does not.
 */
export function StepperElementView({ display, style, renderChild }: ContainerViewProps<StepperDisplayElement>) {
  const t = useTranslate();
  const theme = useTheme();
  const binding = useBinding();
  // The message is kept in the binding under the stepper's own id, not in local state;
  // `onNextStep` writes it there and this reading redraws the view.
  const error = useBindingValue((b) => b.getError(display.id.value));
  const [stepIndex, setStepIndex] = useState(0);
  const steps = display.children;
  // a save refused for a field of another step goes to that step
  useRevealOpener(steps, setStepIndex);
  const titleColor = display.elementCss.flatMap((c) => c.fonts).flatMap((f) => f.titleFont).map((f) => f.color).getOrElse(() => "#000");
  // Without steps this is -1: index 0 is then not below it, so both buttons are disabled, and
  // title, content and notice stay empty.
  const last = steps.length - 1;
  // A stepper that carries rules tells the person, in its first rule's message, that the last
  // step is reached. That is news, not a fault: it is drawn as a notice, never in the red line of
  // a failed step, and only while the last step is the one shown.
  const lastStepNotice = stepIndex === last && last > 0 ? (display.validationRules[0]?.message ?? "") : "";
  const onPrevStep = () => setStepIndex((i) => Math.max(0, i - 1));
  // The old message is cleared before validation starts. If it is rejected, the step stays and the
  // first rule's message is stored, or the general text when there is no rule.
  const onNextStep = () => {
    // Fixed at the press, so the step moved on from is the one validated. Two quick presses on
    // step 0 both lead to step 1, where counting up from the latest state would skip to step 2.
    const index = stepIndex;
    binding.setError(display.id.value, "");
    binding.validateStep(display, index).then(
      () => {
        if (index < last) setStepIndex(index + 1);
      },
      () => binding.setError(display.id.value, display.validationRules[0]?.message ?? t(STEP_FAILED_TEXT)),
    );
  };
  // An empty string means no error, which is why clearing it above with "" removes the red line.
  const errorText = error.getOrElse(() => "");
  // The step's content is keyed by the step's id, so a change of step unmounts the old one and
  // runs its cleanups. Whatever must outlast that has to be kept in the binding, as embedded
  // blocks do with their children.
  return (
    <View style={style} testID={`stepper-${display.id.value}`}>
      <View style={styles.stepTitle}><Text style={{ color: titleColor }}>{steps[stepIndex]?.label.text ?? ""}</Text></View>
      {steps[stepIndex] ? <View key={steps[stepIndex].id.value}>{renderChild(steps[stepIndex])}</View> : null}
      <View style={styles.stepNav}>
        <FlatButton text={t(STEP_BACK_TEXT)} disabled={stepIndex <= 0} onPress={onPrevStep} />
        <View style={styles.dots}>
          {steps.map((s, i) => <View key={s.id.value} style={[styles.dot, { backgroundColor: i === stepIndex ? theme.primary : "#bdbdbd" }]} />)}
        </View>
        <FlatButton text={t(STEP_NEXT_TEXT)} disabled={stepIndex >= last} onPress={onNextStep} />
      </View>
      {errorText !== "" ? <Text style={[styles.stepLine, { color: theme.danger }]} testID={`stepper-error-${display.id.value}`}>{errorText}</Text> : null}
      {lastStepNotice !== "" ? (
        <Text aria-live="polite" style={[styles.stepLine, { color: theme.text }]} testID={`stepper-notice-${display.id.value}`}>{lastStepNotice}</Text>
      ) : null}
    </View>
  );
}

function FlatButton({ text, disabled, onPress }: { text: string; disabled: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Touch disabled={disabled} onPress={onPress} style={styles.flatButton}>
      <Text style={{ color: disabled ? "#bdbdbd" : theme.primary }}>{text}</Text>
    </Touch>
  );
}

export function ExpansionPanelElementView({ display, style, renderChild }: ContainerViewProps<ExpansionPanelDisplayElement>) {
  // Held here and not in the card because two things open the panel: a press on its header and a
  // refused save.
  const [opened, setOpened] = useState(false);
  // a save refused for a field inside the closed panel opens it
  useRevealOpener([display], () => setOpened(true));
  return (
    <CollapsibleCard title={display.label.text} style={style} opened={opened} onChange={setOpened}>
      {display.children.map(renderChild)}
    </CollapsibleCard>
  );
}

export interface CollapsibleCardProps {
  readonly title: string;
  readonly style?: ViewStyle;
  /**
   * Leave out both this and `onChange` for a card that keeps its own state; pass both for one
   * whose state the caller holds.
   */
  readonly opened?: boolean;
  readonly onChange?: (opened: boolean) => void;
  readonly children?: ReactNode;
}

export function CollapsibleCard({ title, style, opened, onChange, children }: CollapsibleCardProps) {
  const [open, setOpen] = useState(opened ?? false);
  // Follows the caller after each change of `opened`. When it is undefined, the card's own state
  // is left alone.
  useEffect(() => {
    if (opened !== undefined) setOpen(opened);
  }, [opened]);
  // With `onChange` the card does not change itself: a press on a closed card calls
  // `onChange(true)`, and it opens only once the caller passes `opened` back as true.
  const handleToggle = () => (onChange ? onChange(!opened) : setOpen((o) => !o));
  // The body exists only while open, so closing unmounts the children and any state local to them
  // is lost.
  return (
    <View style={[styles.card, style]}>
      <Touch aria-expanded={open} onPress={handleToggle} style={styles.cardHeader}>
        <Text style={styles.grow}>{title}</Text>
        <Text aria-hidden>{open ? "▴" : "▾"}</Text>
      </Touch>
      {open ? <View style={styles.cardBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Top tabs always have a 2-pixel bottom border, transparent until selected, so selecting one
 * changes a colour and moves nothing. The card's body has no top border because the header's
 * bottom border already draws that line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "nowrap" },
  // Cells of a row share its width equally whatever their controls' own widths, between the
  // cell's minimum and maximum, and shrink with the row when it narrows.
  rowCell: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  noGrow: { flexGrow: 0 },
  grow: { flex: 1 },
  topStrip: { flexGrow: 0 },
  topTab: { justifyContent: "center", paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: "transparent" },
  tabText: { color: "#212121" },
  strip: { alignSelf: "flex-start" },
  stripLeft: { borderRightWidth: 1, borderRightColor: "#e0e0e0" },
  stripRight: { borderLeftWidth: 1, borderLeftColor: "#e0e0e0" },
  verticalTab: { height: 44, paddingHorizontal: 4, justifyContent: "center" },
  verticalRow: { flexDirection: "row", alignItems: "flex-start" },
  verticalContent: { overflow: "hidden" },
  stepTitle: { padding: 4 },
  stepNav: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginTop: 4 },
  dots: { flexDirection: "row" },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2 },
  stepLine: { marginTop: 8, padding: 5 },
  flatButton: { paddingHorizontal: 12, paddingVertical: 8, justifyContent: "center" },
  card: { borderWidth: 0 },
  cardHeader: { flexDirection: "row", alignItems: "center", borderWidth: 1, borderColor: "#e0e0e0", padding: 12 },
  cardBody: { borderWidth: 1, borderTopWidth: 0, borderColor: "#e0e0e0", padding: 8 },
});
