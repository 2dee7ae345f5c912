// The pattern holds of the benchmark: each pattern call's longest hold of the thread, on whichever engine runs it.
import "../../src/platform/typedArrayFrom";
import { printHolds } from "../../bench/patternHolds";

printHolds((line) => globalThis.print(line));
