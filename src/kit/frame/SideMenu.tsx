// The side-menu view: wraps a screen in the navigation library's drawer, draws the menu from a
// render function when opened, and hands out its opener and closer. A press beside the menu, a
// swipe (on phones), the keyboard's Escape and the system back button close it. An open menu is
// modal: a screen reader meets only its items (the screen under it is hidden from it) and the
// keyboard's focus moves into it and stays there until it closes, then goes back.

import { Component, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Drawer } from "react-native-drawer-layout";
import { ShellContext, type ShellServices } from "../shellContext";
import { InsetsContext, NO_INSETS, type EdgeInsets } from "./insets";
import { deviceViewFocus, type ViewFocus } from "../../platform/viewFocus";
import { holdFocus } from "../focusHolder";

export interface SideMenuProps {
  readonly renderMenu: () => ReactNode;
  readonly children: ReactNode;
  readonly getOpen?: (open: () => void) => void;
  readonly getClose?: (close: () => void) => void;
  /** The translated name of the press beside the open menu that closes it. */
  readonly closeLabel?: string;
  /** The translated name a screen reader gives the open menu. */
  readonly label?: string;
  /** The page's focus; tests pass their own. */
  readonly focus?: ViewFocus;
}

interface SideMenuState {
  readonly open: boolean;
}

export const SIDE_MENU_WIDTH = 280;

export class SideMenu extends Component<SideMenuProps, SideMenuState> {
  static contextType = ShellContext;
  declare context: ShellServices;
  state: SideMenuState = { open: false };
  private mounted = false;
  private release: (() => void)[] = [];
  private releaseFocus: (() => void)[] = [];

  // The panel is drawn only while the menu is open: its arrival takes the focus, its going gives it back.
  private readonly panelRef = (panel: View | null) => {
    for (const off of this.releaseFocus.splice(0).reverse()) off();
    if (!panel) return;
    const focus = this.props.focus ?? deviceViewFocus;
    // a field that takes the focus back whenever it loses it (the gate's scanner) leaves it to the menu
    this.releaseFocus.push(holdFocus(), focus.moveInto(panel), focus.keepInside(panel));
  };

  readonly open = () => {
    if (this.mounted) this.setState({ open: true });
  };
  readonly close = () => {
    if (this.mounted) this.setState({ open: false });
  };

  constructor(props: SideMenuProps) {
    super(props);
    props.getOpen?.(this.open);
    props.getClose?.(this.close);
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentDidUpdate(_prev: SideMenuProps, before: SideMenuState): void {
    if (before.open === this.state.open) return;
    this.unlisten();
    if (!this.state.open) return;
    // Only an open menu listens, so the keys reach the screen's own handlers otherwise.
    this.release.push(
      this.context.escapeKey.subscribe(this.close),
      this.context.backButton.subscribe(() => {
        this.close();
        return true;
      }),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unlisten();
  }

  private unlisten(): void {
    for (const off of this.release.splice(0)) off();
  }

  // The panel covers the screen's edge, status bar included: its items keep below and beside the bars.
  private readonly renderContent = () =>
    this.state.open ? (
      <InsetsContext.Consumer>
        {(insets) => (
          <View
            accessibilityViewIsModal
            aria-label={this.props.label}
            aria-modal
            ref={this.panelRef}
            role="dialog"
            style={[styles.fill, sideInsets(insets ?? NO_INSETS)]}
            tabIndex={-1}
            testID="side-menu"
          >
            <ScrollView>{this.props.renderMenu()}</ScrollView>
          </View>
        )}
      </InsetsContext.Consumer>
    ) : null;

  render() {
    return (
      <Drawer
        open={this.state.open}
        onOpen={this.open}
        onClose={this.close}
        renderDrawerContent={this.renderContent}
        drawerType="front"
        drawerStyle={styles.panel}
        overlayAccessibilityLabel={this.props.closeLabel}
        style={styles.fill}
      >
        {/* hidden from a screen reader while the menu lies over it */}
        <View
          accessibilityElementsHidden={this.state.open}
          aria-hidden={this.state.open}
          importantForAccessibility={this.state.open ? "no-hide-descendants" : "auto"}
          style={styles.fill}
          testID="side-menu-screen"
        >
          {this.props.children}
        </View>
      </Drawer>
    );
  }
}

const sideInsets = (i: EdgeInsets) => ({ paddingTop: i.top, paddingBottom: i.bottom, paddingLeft: i.left });

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  panel: { width: SIDE_MENU_WIDTH, backgroundColor: "#FFFFFF" },
});
