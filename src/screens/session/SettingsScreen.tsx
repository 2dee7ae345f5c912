// The settings screen: server addresses, the automatic closing of the record view, the language
// and the scan settings. Every change is dispatched at once (the store saves the configuration);
// leaving the screen reconnects when the WebSocket address changed.

import { Component } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { CheckRow } from "../../kit/CheckRow";
import { RevealingScrollView } from "../../kit/RevealingScrollView";
import { connect } from "react-redux";
import type { RootState, AppDispatch } from "../../state/storeTypes";
import type { TranslateFn } from "../../state/session/reducers";
import {
  changeAPIEndpoint,
  changeBlockViewTimeout,
  changeCDNEndpoint,
  changeEndpoint,
  changeOAuthEndpoint,
  changeScanTag,
  changeScanTemplate,
  changeScanTransformation,
  disableSameEndpoint,
  enableSameEndpoint,
  getAPIEndpoint,
  toggleBlockViewTimeout,
  toggleNFCTransformation,
  toggleSecureConnection,
  type ConfigState,
} from "../../state/config/configState";
import { singleChoicePicker } from "../../kit/choicePickers";
import type { KitEnv } from "../../kit/platformKit";
import type { Navigation } from "../../kit/navigation/NavigationContainer";
import { ScreenContainer, ScreenContainerTitleAction } from "../../kit/frame/ScreenContainer";
import { measureStyles } from "../../kit/measure";
import {
  addressEntry,
  checkApiAddress,
  checkFileServerAddress,
  checkHttpAddress,
  checkScanTemplate,
  checkScanTransformation,
  checkSeconds,
  checkServerAddress,
  wholeNumber,
  type EntryCheck,
} from "../../state/config/settingsChecks";
import { ShellContext, type ShellServices } from "../../kit/shellContext";
import type { TextKey } from "../../resources/keys";

/**
 * Builds the settings list from the stored configuration and turns each press into a store action,
 * a prompt or a picker. The connected view receives config, translator and raw dispatch as props;
 * dialogs, reconnecting and language switching come from the shell context. Each render calls
 * `rows` for plain row descriptions and `renderRow` to draw them, so a dispatched change comes
 * back as new props and may add or remove rows. The address in force at opening is kept for the
 * comparison made on unmount.
 */
export const RELEASE_TEXT = "release 5.1.6 mobile v.5.2";

/**
 * The ids are the codes handed to the language service and matched against the current code to
 * mark the selected entry.
 */
export const LANGUAGES = [
  { id: "ru", label: "Русский" },
  { id: "en", label: "English" },
] as const;

/**
 * Label and id are the same text, so the picker shows exactly what gets stored.
 */
export const SCAN_TAGS = ["", "enter", "exit", "viewing"].map((id) => ({ id, label: id }));

interface Props {
  readonly navigation: Navigation;
  readonly dispatch: AppDispatch;
  readonly config: ConfigState;
  readonly t: TranslateFn;
  readonly code: string;
}

/**
 * `kind` decides how a row is drawn and which members it has. A `text` row's caption is a plain
 * string that is shown untranslated, while the other two hold a translation key.
 */
type Row =
  | { readonly kind: "toggle"; readonly id: string; readonly caption: TextKey; readonly value: boolean; readonly onPress: () => void }
  | { readonly kind: "value"; readonly id: string; readonly caption: TextKey; readonly value: string; readonly onPress: () => void }
  | { readonly kind: "text"; readonly id: string; readonly caption: string };

/**
 * The unmount hook needs both the address from opening and the newest configuration, so the
 * instance keeps the two apart: `keptEndpoint` never changes, `latest` follows the props.
 */
class SettingsView extends Component<Props> {
  static contextType = ShellContext;
  declare context: ShellServices;
  /** The WebSocket address when the screen was opened. */
  private readonly keptEndpoint: string;
  /**
   * The configuration as of the last finished update; this is what the unmount comparison reads.
   */
  private latest: ConfigState;

  constructor(props: Props) {
    super(props);
    // Taken once per mounting. Reading it again later would make the comparison on leaving find no
    // difference.
    this.keptEndpoint = getAPIEndpoint(props.config);
    this.latest = props.config;
  }

  componentDidUpdate(): void {
    this.latest = this.props.config;
  }

  /**
   * Compares the resulting addresses and not the individual edits, so changing the address and
   * putting the old one back doesn't reconnect, while switching only the secure flag does.
   */
  componentWillUnmount(): void {
    const now = getAPIEndpoint(this.latest);
    if (now !== this.keptEndpoint) this.context.reconnect(now);
  }

  /** Opens the text prompt; a non-empty answer is dispatched, anything else changes nothing. */
  private edit(title: TextKey, current: string, check: EntryCheck | undefined, apply: (text: string) => void, isNumber = false): () => void {
    // `current`, `check` and `apply` are fixed when the row is built, and rows are rebuilt on
    // every render, so a press after a store change opens with the new value. The check runs while
    // the prompt is open and yields a translation key, or `undefined` when the text is fine.
    return () => {
      const { t } = this.props;
      void this.context.dialogs
        .prompt({
          title: t(title),
          initial: current,
          getError: check ? (text) => (check(text) === undefined ? undefined : t(check(text)!)) : undefined,
          isNumber,
          okText: "OK",
          cancelText: t("Отмена"),
        })
        .then((text) => {
          // `apply` gets the text as the prompt returned it; trimming or number parsing is left to
          // each row's callback.
          if (text) apply(text);
        });
    };
  }

  /**
   * Built on demand, because React sets `this.context` only after the constructor has run.
   */
  private env(): KitEnv {
    return { os: Platform.OS, dialogs: this.context.dialogs };
  }

  /**
   * An arrow field keeps `this` bound when `rows` passes it on as a bare `onPress`. Props are read
   * at press time, so the current language is the one preselected.
   */
  private readonly chooseLanguage = () => {
    const { t, code, dispatch, navigation } = this.props;
    void singleChoicePicker.show(LANGUAGES, t("Язык"), t("Отмена"), navigation, code, this.env()).then((choice) => {
      // `foreach` runs only when something was chosen; a dismissed picker changes nothing. The
      // language goes through the shell service, not through a config action.
      choice.foreach((id) => void this.context.switchLanguage(dispatch, String(id)));
    });
  };

  /**
   * Follows the same path as the language picker, except that the choice is dispatched straight
   * into the configuration.
   */
  private readonly chooseScanTag = () => {
    const { t, config, dispatch, navigation } = this.props;
    void singleChoicePicker.show(SCAN_TAGS, t("Тег сканирования"), t("Отмена"), navigation, config.scanTag, this.env()).then((choice) => {
      choice.foreach((id) => dispatch(changeScanTag(String(id))));
    });
  };

  /**
   * The order of the pushes is the order on screen. Ids must stay unique, since they serve as
   * React keys and test ids.
   */
  rows(): Row[] {
    const { config: c, dispatch: d, code } = this.props;
    const rows: Row[] = [
      {
        kind: "toggle",
        id: "sameEndpoint",
        caption: "Использовать один адрес для API и Файлов",
        value: c.sameEndpoint,
        // Picks the action from the value shown, so a press moves to the opposite of what the
        // person sees.
        onPress: () => d(c.sameEndpoint ? disableSameEndpoint() : enableSameEndpoint()),
      },
    ];
    // Exactly one of the two address groups is shown: a shared address with its secure flag, or
    // three addresses that carry their own scheme.
    if (c.sameEndpoint) {
      // `addressEntry` strips the blanks around the typed address before it is stored.
      rows.push(
        { kind: "value", id: "endpoint", caption: "Cервер", value: c.endpoint, onPress: this.edit("Cервер", c.endpoint, checkServerAddress, (x) => d(changeEndpoint(addressEntry(x)))) },
        { kind: "toggle", id: "secure", caption: "Защищённое соединение (https, wss)", value: c.secure, onPress: () => d(toggleSecureConnection()) },
      );
    } else {
      // Each address has its own check, and the checks aren't interchangeable: the API address may
      // carry a query (?) but no fragment (#), while the file server's may carry neither.
      rows.push(
        { kind: "value", id: "apiEndpoint", caption: "API сервер", value: c.apiEndpoint, onPress: this.edit("API сервер", c.apiEndpoint, checkApiAddress, (x) => d(changeAPIEndpoint(addressEntry(x)))) },
        {
          kind: "value",
          id: "cdnEndpoint",
          caption: "Файловый сервер",
          value: c.cdnEndpoint,
          onPress: this.edit("Файловый сервер", c.cdnEndpoint, checkFileServerAddress, (x) => d(changeCDNEndpoint(addressEntry(x)))),
        },
        {
          kind: "value",
          id: "oauthEndpoint",
          caption: "Сервер данных авторизации OAuth",
          value: c.oauthEndpoint,
          onPress: this.edit("Сервер данных авторизации OAuth", c.oauthEndpoint, checkHttpAddress, (x) => d(changeOAuthEndpoint(addressEntry(x)))),
        },
      );
    }
    rows.push({ kind: "toggle", id: "viewBlockTimeoutEnabled", caption: "Включить автозакрытие анкеты", value: c.viewBlockTimeoutEnabled, onPress: () => d(toggleBlockViewTimeout()) });
    // The seconds can be edited only while automatic closing is on; switching it off hides the
    // row.
    if (c.viewBlockTimeoutEnabled) {
      rows.push({
        kind: "value",
        id: "viewBlockTimeout",
        caption: "Автозакрытие анкеты через",
        value: String(c.viewBlockTimeout),
        onPress: this.edit(
          "Автозакрытие анкеты через (сек)",
          String(c.viewBlockTimeout),
          checkSeconds,
          (x) => {
            // `wholeNumber` may give `undefined`, so the callback dispatches only a number above
            // zero: "007" becomes 7, and "0" leaves the old delay in place.
            const n = wholeNumber(x);
            if (n !== undefined && n > 0) d(changeBlockViewTimeout(n));
          },
          true,
        ),
      });
    }
    // These rows are shown whatever the flags say. Template and transformation are stored exactly
    // as typed, without the trimming that addresses get, so blanks in a pattern survive. The
    // language row shows the code, such as "ru", and not the label.
    rows.push(
      { kind: "value", id: "language", caption: "Язык приложения", value: code, onPress: this.chooseLanguage },
      { kind: "value", id: "scanTemplate", caption: "Шаблон КД", value: c.scanTemplate, onPress: this.edit("Шаблон КД", c.scanTemplate, checkScanTemplate, (x) => d(changeScanTemplate(x))) },
      {
        kind: "value",
        id: "scanTransformation",
        caption: "Трансформация КД (regExp)",
        value: c.scanTransformation,
        onPress: this.edit("Трансформация КД (regExp)", c.scanTransformation, checkScanTransformation, (x) => d(changeScanTransformation(x))),
      },
      { kind: "value", id: "scanTag", caption: "Тег сканирования", value: c.scanTag, onPress: this.chooseScanTag },
      { kind: "toggle", id: "nfcTransformation", caption: "Включить трансформацию NFС", value: c.nfcTransformation, onPress: () => d(toggleNFCTransformation()) },
      { kind: "text", id: "release", caption: RELEASE_TEXT },
    );
    return rows;
  }

  private renderRow(row: Row) {
    const { t } = this.props;
    // Handled first because this kind has neither `onPress` nor a value, which lets TypeScript
    // narrow the row for the branches below.
    if (row.kind === "text") {
      return (
        <View key={row.id} style={styles.row}>
          <Text style={styles.note}>{row.caption}</Text>
        </View>
      );
    }
    if (row.kind === "toggle") {
      return <CheckRow boxAt="end" checked={row.value} key={row.id} label={t(row.caption)} onPress={row.onPress} style={styles.row} testID={`settings-${row.id}`} textStyle={styles.caption} />;
    }
    // Only `value` rows get here. The caption is translated, but the value is user data and is
    // shown as stored, under a test id of its own.
    return (
      <Pressable key={row.id} onPress={row.onPress} style={styles.row} testID={`settings-${row.id}`} accessibilityRole="button">
        <Text style={styles.caption}>{t(row.caption)}</Text>
        <Text style={styles.note} testID={`settings-${row.id}-value`}>
          {row.value}
        </Text>
      </Pressable>
    );
  }

  render() {
    return (
      <ScreenContainer navigation={this.props.navigation} title={this.props.t("Настройки")} titleAction={ScreenContainerTitleAction.back}>
        <RevealingScrollView contentContainerStyle={measureStyles.column} testID="settings-screen">
          {this.rows().map((r) => this.renderRow(r))}
        </RevealingScrollView>
      </ScreenContainer>
    );
  }
}

/**
 * Without a loaded translator the key itself is returned, so captions still read as Russian text.
 * `dispatch` is passed through unwrapped because the view hands it to the language service as well
 * as using it for its own actions.
 */
export const SettingsScreen = connect(
  (state: RootState) => ({
    config: state.config,
    t: (state?.i18n?.t as TranslateFn | undefined) ?? ((k: string) => k),
    code: String(state?.i18n?.code ?? ""),
  }),
  (dispatch: AppDispatch) => ({ dispatch }),
)(SettingsView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: "#EEEEEE" },
  caption: { fontSize: 15, color: "#212121", flexShrink: 1 },
  note: { fontSize: 13, color: "#757575", marginTop: 2 },
});
