// The engine probe of the benchmark: the heavier cases, timed on whichever engine runs it.
import "../../src/platform/typedArrayFrom";
import "react-native-get-random-values";
import { benchGroups, runGroups } from "./probe";

runGroups(benchGroups(), (line) => globalThis.print(line));
