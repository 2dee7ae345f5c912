// Phone start: the engine's mends first (its TypedArray.from drops Set sources, which the pattern
// matcher builds its tables from), then secure random values (Hermes has no `crypto`; ids are
// drawn from it), then the app registered under the name the native projects start.
import "./src/platform/typedArrayFrom";
import "react-native-get-random-values";
import { registerApp } from "./src/app/entry";

registerApp();
