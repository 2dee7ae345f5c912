// The frame of every screen: a header with the left button (back, menu or nothing), the title and
// an optional element at the right, the content below it, and for the main screens a side menu.
// To a screen reader the title is the screen's heading (level one: what a screen draws inside has
// its headings below it) and the content is the screen's main landmark, one per screen.

import { Component, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { optimizeComponentUpdates } from "../lifecycle";
import { ErrorBoundary } from "../ErrorBoundary";
import type { Navigation } from "../navigation/NavigationContainer";
import { SideMenu, type SideMenuProps } from "./SideMenu";
import { AdminDrawerMenu } from "./AdminDrawerMenu";
import { ClientDrawerMenu } from "./ClientDrawerMenu";
import { makeTheme, ThemeContext, type Theme } from "../theme";
import { InsetsContext, NO_INSETS, type EdgeInsets } from "./insets";
import { Touch } from "../Touch";
import { useTranslateOrKey } from "../useTranslate";
import { KeyboardAvoidingFrame } from "../../platform/keyboardInset";
import type { TextKey } from "../../resources/keys";

export enum ScreenContainerTitleAction {
  none = 0,
  back = 1,
  drawer = 2,
}

export enum ScreenContainerDrawerType {
  none = 0,
  admin = 1,
  client = 2,
}

export interface ScreenContainerProps {
  readonly navigation?: Navigation;
  readonly title?: string;
  readonly titleAction?: ScreenContainerTitleAction;
  readonly titleActionPress?: () => void;
  readonly drawerType?: ScreenContainerDrawerType;
  readonly drawerSettingsOnly?: boolean;
  readonly getDrawerCloseCallback?: (close: (() => void) | undefined) => void;
  readonly renderHeader?: ReactNode | false;
  readonly titleRightElement?: ReactNode;
  readonly children?: ReactNode;
}

const GLYPH: Record<ScreenContainerTitleAction, string> = {
  [ScreenContainerTitleAction.none]: "",
  [ScreenContainerTitleAction.back]: "←",
  [ScreenContainerTitleAction.drawer]: "☰",
};
/** The names of the header's button; with no action there is no button to name. */
const LABEL: Record<Exclude<ScreenContainerTitleAction, ScreenContainerTitleAction.none>, TextKey> = {
  [ScreenContainerTitleAction.back]: "Назад",
  [ScreenContainerTitleAction.drawer]: "Меню",
};

const theme = makeTheme();

function NamedSideMenu(props: SideMenuProps) {
  const t = useTranslateOrKey();
  return <SideMenu {...props} closeLabel={t("Закрыть меню")} label={t("Меню")} />;
}

function HeaderLeftButton({ action, onPress }: { readonly action: Exclude<ScreenContainerTitleAction, ScreenContainerTitleAction.none>; readonly onPress: () => void }) {
  const t = useTranslateOrKey();
  return (
    <Touch label={t(LABEL[action])} onPress={onPress} style={styles.left} testID="header-left">
      <Text aria-hidden style={styles.glyph}>
        {GLYPH[action]}
      </Text>
    </Touch>
  );
}

class ScreenContainerView extends Component<ScreenContainerProps> {
  static contextType = ThemeContext;
  declare context: Theme;
  /** Handed out by the side-menu view; absent without a side menu. */
  openDrawer: (() => void) | undefined;
  closeDrawer: (() => void) | undefined;

  componentDidMount(): void {
    this.props.getDrawerCloseCallback?.(this.closeDrawer);
  }

  private readonly onBack = () => this.props.navigation?.goBack();

  private readonly onMenuChoice = () => this.closeDrawer?.();

  private readonly onLeftPress = () => {
    const { titleAction, titleActionPress, navigation } = this.props;
    if (titleActionPress) return titleActionPress();
    if (titleAction === ScreenContainerTitleAction.back) navigation?.goBack();
    else if (titleAction === ScreenContainerTitleAction.drawer) this.openDrawer?.();
  };

  private renderStandardHeader(): ReactNode {
    const action = this.props.titleAction ?? ScreenContainerTitleAction.none;
    return (
      <View style={[styles.header, { backgroundColor: this.context?.primary ?? theme.primary }]} testID="header">
        {action === ScreenContainerTitleAction.none ? (
          // keeps the title where it stands on the other screens; nothing to press or to name
          <View style={styles.left} testID="header-left" />
        ) : (
          <HeaderLeftButton action={action} onPress={this.onLeftPress} />
        )}
        <Text aria-level={1} numberOfLines={1} role="heading" style={styles.title} testID="header-title">
          {this.props.title ?? ""}
        </Text>
        <View style={styles.right}>{this.props.titleRightElement ?? null}</View>
      </View>
    );
  }

  private renderMenu = (): ReactNode => {
    const { drawerType, navigation, drawerSettingsOnly } = this.props;
    // A choice closes the menu, also of the screen already shown: left open, it would hide that
    // screen (and come back open when a later screen goes back to this one).
    if (drawerType === ScreenContainerDrawerType.admin) return <AdminDrawerMenu navigation={navigation} onChosen={this.onMenuChoice} settingsOnly={!!drawerSettingsOnly} />;
    if (drawerType === ScreenContainerDrawerType.client) return <ClientDrawerMenu navigation={navigation} onChosen={this.onMenuChoice} />;
    return <View />;
  };

  render() {
    return <InsetsContext.Consumer>{(insets) => this.renderFrame(insets ?? NO_INSETS)}</InsetsContext.Consumer>;
  }

  /**
   * The header reaches under the status bar in its own colour and keeps its buttons below it; the
   * content keeps clear of the bottom and side bars, so bottom buttons and floating buttons
   * placed within it do too.
   */
  private renderFrame(insets: EdgeInsets): ReactNode {
    const headerInsets = { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right, backgroundColor: this.context?.primary ?? theme.primary };
    const contentInsets = { marginBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right };
    const frame = (
      <View style={styles.frame}>
        <View style={headerInsets} testID="header-insets">
          {this.props.renderHeader ? this.props.renderHeader : this.renderStandardHeader()}
        </View>
        <KeyboardAvoidingFrame style={[styles.content, contentInsets]} testID="screen-content">
          {/* The frame has kept the bars and the keyboard clear: what it holds keeps no room of its own. */}
          <InsetsContext.Provider value={NO_INSETS}>
            <View role="main" style={styles.content}>
              <ErrorBoundary what={`screen ${String(this.props.title ?? "")}`} onBack={this.onBack}>
                {this.props.children}
              </ErrorBoundary>
            </View>
          </InsetsContext.Provider>
        </KeyboardAvoidingFrame>
      </View>
    );
    if (this.props.titleAction !== ScreenContainerTitleAction.drawer) return frame;
    return (
      <NamedSideMenu renderMenu={this.renderMenu} getOpen={(o) => (this.openDrawer = o)} getClose={(c) => (this.closeDrawer = c)}>
        {frame}
      </NamedSideMenu>
    );
  }
}

export const ScreenContainer = optimizeComponentUpdates()(ScreenContainerView);

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: "stretch", backgroundColor: theme.background },
  header: { height: 56, flexDirection: "row", alignItems: "center", backgroundColor: theme.primary, paddingHorizontal: 4 },
  left: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  glyph: { color: theme.headerText, fontSize: 22 },
  title: { flex: 1, color: theme.headerText, fontSize: 19, fontWeight: "500" },
  right: { minWidth: 48, alignItems: "flex-end", justifyContent: "center", paddingRight: 8 },
  content: { flex: 1 },
});
