// Shows the screens and, below them while the connection is down (and the settings screen is not
// shown), a bar with the connection status and a reconnect button counting down to the next
// automatic attempt.

import { Component, type ReactNode } from "react";
import { Dimensions, Pressable, StyleSheet, Text, View } from "react-native";
import { connect } from "react-redux";
import { calculatePadder, ConnectionStatusController, STATUS_BAR_HEIGHT, statusView, type StatusInputs } from "./connectionStatus";
import { websocketInitialState } from "../link/connection/reducers";
import type { RootState } from "../state/storeTypes";
import { ShellContext, type ShellServices } from "../kit/shellContext";
import { makeTheme, type Theme } from "../kit/theme";
import { InsetsContext, NO_INSETS, type EdgeInsets } from "../kit/frame/insets";

interface Props {
  readonly inputs: StatusInputs;
  readonly children?: ReactNode;
  readonly theme?: Theme;
}

/**
 * Before the first socket opens the slice is as at start: the bar already tells that there is no
 * connection and offers the button, without a countdown, since no wait is known yet.
 */
class ConnectionStatusView extends Component<Props> {
  static contextType = ShellContext;
  declare context: ShellServices;
  private controller: ConnectionStatusController | undefined;
  private readonly orientation: "portrait" | "landscape";

  constructor(props: Props) {
    super(props);
    const { width, height } = Dimensions.get("window");
    this.orientation = height > width ? "portrait" : "landscape";
  }

  private get ctl(): ConnectionStatusController {
    this.controller ??= new ConnectionStatusController(
      this.context.scheduler,
      () => this.context.reconnect(),
      () => this.forceUpdate(),
    );
    return this.controller;
  }

  componentDidMount(): void {
    this.ctl.mount(this.props.inputs);
  }

  componentDidUpdate(prev: Props): void {
    if (prev.inputs !== this.props.inputs) this.ctl.update(this.props.inputs);
  }

  componentWillUnmount(): void {
    this.ctl.unmount();
  }

  private lastInsets: EdgeInsets = NO_INSETS;

  /** The same object while the values stay, so the screens redraw only when their insets change. */
  private screenInsets(next: EdgeInsets): EdgeInsets {
    const last = this.lastInsets;
    if (last.top !== next.top || last.right !== next.right || last.bottom !== next.bottom || last.left !== next.left) this.lastInsets = next;
    return this.lastInsets;
  }

  render() {
    return <InsetsContext.Consumer>{(insets) => this.renderWithin(insets ?? NO_INSETS)}</InsetsContext.Consumer>;
  }

  private renderWithin(insets: EdgeInsets) {
    // Drawn from the inputs being rendered; the controller only keeps the countdown.
    const view = statusView(this.props.inputs, this.ctl.remainingReconnectionTime);
    const shown = view.showBar;
    // While the bar shows, the room for the system's bottom bar is kept below it and the screens
    // above it keep none of their own; where nothing is measured the theme's fixed inset serves.
    const theme = this.props.theme ?? makeTheme();
    const measured = insets.bottom > 0 ? { isIphoneX: true, portraitInset: insets.bottom, landscapeInset: insets.bottom } : theme;
    const padding = shown ? calculatePadder(this.props.inputs, measured, this.orientation) : 0;
    // One provider whatever the bar does: a changed tree would mount the screens anew.
    const within = this.screenInsets(shown && padding > 0 ? { ...insets, bottom: 0 } : insets);
    return (
      <View style={[styles.fill, { paddingBottom: padding }]}>
        <View style={styles.fill}>
          <InsetsContext.Provider value={within}>{this.props.children}</InsetsContext.Provider>
        </View>
        {shown ? (
          <View style={[styles.bar, { paddingLeft: BAR_PADDING + insets.left, paddingRight: BAR_PADDING + insets.right }]} testID="connection-bar">
            <Text style={styles.status} testID="connection-status">
              {view.statusText}
            </Text>
            {view.showButton ? (
              // Named without the countdown: a name that changed every second would be read out anew each time.
              <Pressable accessibilityRole="button" aria-label={this.props.inputs.t("Подключиться")} onPress={() => this.ctl.handleReconnect()} style={styles.button} testID="connection-reconnect">
                <Text style={styles.buttonText}>{view.buttonLabel}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }
}

const selectInputs = (() => {
  let last: StatusInputs | undefined;
  return (state: RootState): StatusInputs => {
    const websocket = state?.websocket ?? websocketInitialState;
    const screen = String(state?.state?.screen ?? "");
    const t = state?.i18n?.t ?? ((k: string) => k);
    if (last && last.websocket === websocket && last.screen === screen && last.t === t) return last;
    last = { websocket, screen, t };
    return last;
  };
})();

export const ConnectionStatusContainer = connect((state: RootState) => ({ inputs: selectInputs(state) }))(ConnectionStatusView);

export { STATUS_BAR_HEIGHT };

/** The bar's own side padding; it reaches under the side bars in landscape, its texts keep clear. */
const BAR_PADDING = 12;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  bar: {
    height: STATUS_BAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: BAR_PADDING,
    backgroundColor: "#424242",
  },
  status: { color: "#FFFFFF", fontSize: 14 },
  button: { minWidth: 44, minHeight: 44, justifyContent: "center", paddingHorizontal: 8, paddingVertical: 6 },
  buttonText: { color: "#90CAF9", fontSize: 14, fontWeight: "600" },
});
