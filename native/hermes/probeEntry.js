// The engine probe of the test step: the phone's start order (the engine's mends, then the random
// source), then the
// shared code over the model's case tables; one line of answers is printed.
import "../../src/platform/typedArrayFrom";
import "react-native-get-random-values";
import { probeGroups, runGroups } from "./probe";

runGroups(probeGroups(), (line) => globalThis.print(line));
