// The root component: runs the start-up sequence once and shows a spinner until the stored
// entries are read, then the root layout. The store provider and the push-token keeper wrap it
// all from the first frame.

import { Component } from "react";
import { ActivityIndicator, Keyboard, StyleSheet, View } from "react-native";
import { Provider } from "react-redux";
import { log } from "../model/core/log";
import { deviceLocale as platformLocale } from "../platform/locale";
import { devicePushMessaging, type PushMessaging } from "../platform/pushToken";
import type { TranslateFn } from "../state/session/reducers";
import type { AppServices } from "./composition";
import { initTranslations as facilityInit } from "../kit/i18n/translations";
import { configureToasts } from "../kit/toast";
import { NotificationsInit } from "./NotificationsInit";
import { RootLayout } from "./RootLayout";
import { routeNames } from "../kit/navigation/routes";
import { defaultShellServices, ShellContext, type ShellServices } from "../kit/shellContext";
import { DEVICE_FILE_ADDRESS_TEXT, DeviceFileRefusal } from "../state/config/deviceFile";
import { DeviceFileProblem } from "./DeviceFileProblem";
import { deviceLanguage, startApp } from "./startup";
import { useAppSelector } from "../state/hooks";

export interface AppProps {
  readonly services: AppServices;
  readonly deviceLocale?: () => string;
  readonly initTranslations?: (code: string) => Promise<TranslateFn>;
  readonly push?: PushMessaging;
  /** Replaces parts of what the screens get (tests). */
  readonly shell?: Partial<ShellServices>;
}

interface DeviceFileRefused {
  /** Why the device file was refused, translated. */
  readonly reason: string;
  readonly translate: TranslateFn;
  readonly addressMissing: boolean;
}

interface AppState {
  readonly isStorageLoading: boolean;
  /** The device file could not be used: shown in place of the spinner until it is read again. */
  readonly refusal?: DeviceFileRefused;
}

export class App extends Component<AppProps, AppState> {
  state: AppState = { isStorageLoading: true };
  private readonly shell: ShellServices;

  constructor(props: AppProps) {
    super(props);
    const { api, deviceFile, scheduler } = props.services;
    configureToasts(scheduler);
    this.shell = {
      ...defaultShellServices,
      reconnect: (endpoint) => api.reconnect(endpoint),
      setNavigationDispatch: props.services.navigation.set,
      deviceFile,
      scheduler,
      push: props.push ?? devicePushMessaging,
      dismissKeyboard: () => Keyboard.dismiss(),
      ...props.shell,
    };
  }

  componentDidMount(): void {
    this.start();
  }

  private start(): void {
    const { services } = this.props;
    startApp(
      {
        store: services.store,
        api: services.api,
        deviceFile: services.deviceFile,
        keyValue: services.keyValue,
        credentials: services.credentials,
        deviceLocale: this.props.deviceLocale ?? platformLocale,
        initTranslations: this.props.initTranslations ?? facilityInit,
        routeNames,
      },
      () => this.setState({ isStorageLoading: false }),
    ).catch((e: unknown) => {
      log.error("start-up stopped", e instanceof Error ? { name: e.name, message: e.message } : e);
      if (e instanceof DeviceFileRefusal) void this.showRefusal(e);
    });
  }

  /**
   * The device file could not be read or used (unreadable, not JSON, members missing, its address
   * refused): the person provisioning the device is told why.
   */
  private async showRefusal(refusal: DeviceFileRefusal): Promise<void> {
    let translate: TranslateFn = (k) => k;
    try {
      const init = this.props.initTranslations ?? facilityInit;
      translate = await init(deviceLanguage((this.props.deviceLocale ?? platformLocale)()));
    } catch {
      // Untranslated, the texts are still the messages.
    }
    this.setState({ refusal: { reason: refusal.shown(translate), translate, addressMissing: refusal.text === DEVICE_FILE_ADDRESS_TEXT.empty } });
  }

  /** Reads the device file again, from the start: the spinner shows until it is read or refused. */
  private readonly retry = (): void => {
    if (this.state.refusal === undefined) return;
    this.setState({ refusal: undefined, isStorageLoading: true }, () => this.start());
  };

  render() {
    return (
      <Provider store={this.props.services.store as never}>
        <ShellContext.Provider value={this.shell}>
          <NotificationsInit push={this.shell.push}>
            {this.state.refusal !== undefined ? (
              <DeviceFileProblem
                reason={this.state.refusal.reason}
                path={this.props.services.deviceFile.configFilePath()}
                translate={this.state.refusal.translate}
                onRetry={this.retry}
                addressMissing={this.state.refusal.addressMissing}
              />
            ) : this.state.isStorageLoading ? (
              <View style={styles.fill} testID="app-loading">
                <StartSpinner />
              </View>
            ) : (
              <RootLayout />
            )}
          </NotificationsInit>
        </ShellContext.Provider>
      </Provider>
    );
  }
}

const asIs: TranslateFn = (k) => k;

/** The start's spinner, named for a screen reader: in the device's language once the texts are in. */
function StartSpinner() {
  const t = useAppSelector((s) => (s?.i18n?.t as TranslateFn | undefined) ?? asIs);
  return <ActivityIndicator aria-label={t("Загрузка")} size="large" style={styles.spinner} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch", justifyContent: "center" },
  spinner: { alignSelf: "stretch" },
});
