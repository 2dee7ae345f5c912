// A test page that mounts the client application's navigator with the shell's screen frame and
// client side menu, over a store whose server link answers the application's key sign-in with an
// application that offers registration, the private cabinet and two web pages. The block renderer
// is stood in for by a block with a log-in button, which logs the participant in as the real
// block's button would.

import { AppRegistry, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";
import { ClientAppNavigator, type BlockRendererInputs } from "../../src/app/flavour";
import type { ProtocolCommand } from "../../src/link/command";
import { connectionEstablished } from "../../src/link/connection/actions";
import { NotConnectedToServer } from "../../src/link/errors";
import { Id, ME } from "../../src/model/core/ids";
import { none, some } from "../../src/model/core/monads";
import { AppInfo, ApplicationTypeMobileApp, ApplicationTypePrivateCabinet, MobileAppUIConfig, MobilePage, RegistrationStatus, Role } from "../../src/model/forms/org";
import { GestureRoot } from "../../src/kit/navigation/GestureRoot";
import { ThemeContainer } from "../../src/kit/theme";
import { i18nInit } from "../../src/state/session/reducers";
import { storeWith } from "../../src/state/testing";

/**
 * Fixture ids are plain strings that clientApp.test.ts reads back from the page: it expects the
 * block "signin" first and "private/r-1" once the participant is logged in, so renaming one here
 * means changing the test too.
 */
const id = (v: string) => new Id(v);
/**
 * The argument list is spread through a cast, so the compiler checks neither the count nor the
 * types: the order has to be kept in step with the constructor by hand.
 */
const cabinet = new ApplicationTypePrivateCabinet(
  ...([id("f"), id("signin"), id("private"), undefined, new RegistrationStatus(true, id("denied")), false, false, none] as unknown as ConstructorParameters<typeof ApplicationTypePrivateCabinet>),
);
/**
 * The order matters: the test opens the menu entry "client-menu-page-0" and expects the address of
 * the first page. It also expects only the first page in the menu before the log-in and both after
 * it.
 */
const pages = [new MobilePage("О событии", "https://event.example/about", false, "p1"), new MobilePage("Мой билет", "https://event.example/ticket", true, "p2")];
const appType = new ApplicationTypeMobileApp(id("f"), true, none, true, some(cabinet), new MobileAppUIConfig("#3F51B5"), pages);
const appInfo = new AppInfo(id("app"), "App", "app-token", new ME(id("role"), new Role("Участник", id("1"), [])), id("t"), appType, id("el"));

/**
 * The stub offers nothing but `send`, and the cast hides that from the compiler.
 */
const store = storeWith({
  verbose: false,
  services: {
    api: {
      send: ((cmd: ProtocolCommand) => {
        if (cmd.method === "AppLogin") return Promise.resolve(appInfo);
        if (cmd.method === "Logout") return Promise.resolve(1);
        // Any other command fails at once instead of leaving its caller waiting on a promise that
        // never settles.
        return Promise.reject(new NotConnectedToServer());
      }) as never,
    },
  },
});
// The translation function returns its key, so a text passed through it appears on the page as the
// key itself.
store.dispatch(i18nInit({ func: (k: string) => k, code: "ru" }));
// No real connection is opened on this page, so the connected state is dispatched by hand, before
// the navigator is mounted.
store.dispatch(connectionEstablished() as never);

/**
 * Prints its two inputs as one text, "signin" without a record and "private/r-1" with one, which
 * tells the test where the navigator went. The button needs both a log-in callback and an empty
 * record, so it is gone once the log-in has supplied "r-1".
 */
function Block({ blockId, recordId, onLogin }: BlockRendererInputs) {
  return (
    <View style={styles.block} testID="block">
      <Text testID="block-id">{`${blockId.value}${recordId.map((r) => `/${r.value}`).getOrElse(() => "")}`}</Text>
      {onLogin && recordId.isEmpty() ? (
        <Pressable accessibilityRole="button" onPress={() => onLogin(blockId, id("f"), id("r-1"))} style={styles.button} testID="block-login">
          <Text>Войти</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Harness() {
  return (
    <SafeAreaProvider style={styles.root}>
      <Provider store={store as never}>
        <GestureRoot>
          <ThemeContainer>
            <ClientAppNavigator deps={{ BlockRendererContainer: Block }} />
          </ThemeContainer>
        </GestureRoot>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: "stretch" },
  block: { padding: 16 },
  button: { minHeight: 44, minWidth: 44, justifyContent: "center", paddingHorizontal: 12, marginTop: 12, backgroundColor: "#E8EAF6" },
});

// Registration has to come before the run, and under the same name, since the run looks the
// component up by it.
AppRegistry.registerComponent("ClientAppHarness", () => Harness);
AppRegistry.runApplication("ClientAppHarness", { rootTag: document.getElementById("root") });
