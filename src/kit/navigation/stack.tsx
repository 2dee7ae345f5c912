// The stack on the web (and in tests): the library's stack router with a plain view that keeps
// every entry mounted and shows the top one. The browser has no native screen transitions to
// offer, and the native stack's web view would bring its header kit, unused here (every screen
// draws its own header), into the bundle. Phones use the native stack (stack.native.tsx).

import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from "@react-navigation/native";
import { StyleSheet, View } from "react-native";

type StackState = StackNavigationState<ParamListBase>;

type StackNavigatorProps = DefaultNavigatorOptions<ParamListBase, string | undefined, StackState, object, Record<string, never>, unknown> &
  StackRouterOptions;

function StackNavigator({ id, initialRouteName, children, screenOptions }: StackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackState,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[styles.fill, i !== state.index && styles.hidden]}>
            {descriptors[route.key]!.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = createNavigatorFactory(StackNavigator);

/** Options every stack gets: no header from the navigation layer. */
export const STACK_OPTIONS = {};

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  hidden: { display: "none" },
});
