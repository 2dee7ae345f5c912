// The engine probe of the benchmark: the heavier cases, timed on whichever engine runs it, then
// how long the work a person waits on holds the thread at a time.
import "../../src/platform/typedArrayFrom";
import "react-native-get-random-values";
import { benchGroups, runGroups } from "./probe";
import { holdGroups } from "./holds";

runGroups([...holdGroups(), ...benchGroups()], (line) => globalThis.print(line));
