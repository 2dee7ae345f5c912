// A switch: shows exactly one of its children and keeps no history between them. Only the shown
// child is mounted, and a child that is left loses its state, so coming back to an area starts it
// afresh at its first screen. Built on the library's tab router, without tabs.

import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationState,
  type ParamListBase,
  type Router,
  type TabNavigationState,
  type TabRouterOptions,
} from "@react-navigation/native";
import { StyleSheet, View } from "react-native";

type SwitchState = TabNavigationState<ParamListBase>;
/** The actions the tab router takes, as it declares them. */
type SwitchAction = ReturnType<typeof TabRouter> extends Router<SwitchState, infer A> ? A : never;

/** The tab router that forgets a child's state as soon as another child is shown. */
export function SwitchRouter(options: TabRouterOptions): Router<SwitchState, SwitchAction> {
  const base = TabRouter({ ...options, backBehavior: "none" });
  return {
    ...base,
    getStateForAction(state, action, info) {
      const next = base.getStateForAction(state, action, info);
      if (!next || next === state || !("index" in next) || next.index === state.index) return next as never;
      const shown = next as SwitchState;
      return {
        ...shown,
        routes: shown.routes.map((r, i) => (i === shown.index ? r : { key: r.key, name: r.name })),
      } as SwitchState;
    },
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<ParamListBase, string | undefined, SwitchState, object, Record<string, never>, unknown> &
  TabRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<SwitchState, TabRouterOptions, Record<string, never>, object, Record<string, never>>(
    SwitchRouter,
    { id, initialRouteName, children, screenOptions },
  );
  const shown = state.routes[state.index]!;
  return (
    <NavigationContent>
      <View style={styles.fill} key={shown.key}>
        {descriptors[shown.key]!.render()}
      </View>
    </NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

export type { NavigationState };

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: "stretch" } });
