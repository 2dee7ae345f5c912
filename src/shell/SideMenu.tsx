// The side-menu view: wraps a screen, draws the menu from a render function over it when opened,
// and hands out its opener and closer. A press beside the menu closes it.

import { Component, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

export interface SideMenuProps {
  readonly renderMenu: () => ReactNode;
  readonly children: ReactNode;
  readonly getOpen?: (open: () => void) => void;
  readonly getClose?: (close: () => void) => void;
}

interface SideMenuState {
  readonly open: boolean;
}

/**
 * Only the panel has a fixed width; the backdrop flexes over whatever is left of the row.
 */
export const SIDE_MENU_WIDTH = 280;

export class SideMenu extends Component<SideMenuProps, SideMenuState> {
  state: SideMenuState = { open: false };
  /**
   * Guards the opener and closer, which their holder can call before mounting or after unmounting.
   * Such a call is dropped, not remembered for later.
   */
  private mounted = false;

  readonly open = () => {
    if (this.mounted) this.setState({ open: true });
  };
  readonly close = () => {
    if (this.mounted) this.setState({ open: false });
  };

  constructor(props: SideMenuProps) {
    super(props);
    // The functions are handed out once, at construction, so a getOpen or getClose prop replaced
    // later is not called.
    props.getOpen?.(this.open);
    props.getClose?.(this.close);
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The children keep their place in the tree whether the menu is open or not, so toggling it does
   * not remount them. The menu's own elements exist only while it is open and lose their local
   * state on closing.
   */
  render() {
    return (
      <View style={styles.fill}>
        {this.props.children}
        {this.state.open ? (
          <View style={styles.overlay} testID="side-menu">
            <View style={styles.panel}>
              <ScrollView>{this.props.renderMenu()}</ScrollView>
            </View>
            <Pressable style={styles.backdrop} onPress={this.close} testID="side-menu-backdrop" accessibilityLabel="close menu" />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  overlay: { ...StyleSheet.absoluteFillObject, flexDirection: "row", zIndex: 10 },
  panel: { width: SIDE_MENU_WIDTH, backgroundColor: "#FFFFFF", shadowColor: "#000", shadowOpacity: 0.3, shadowRadius: 8 },
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.4)" },
});
