// The stack on phones: the library's native stack (native screens, transitions and the back
// gesture), without its header: every screen draws its own.
import { createNativeStackNavigator } from "@react-navigation/native-stack";

export const createStackNavigator = createNativeStackNavigator;

/** Options every stack gets: no header from the navigation layer. */
export const STACK_OPTIONS = { headerShown: false } as const;
