// Phone start: secure random values first (Hermes has no `crypto`; ids are drawn from it), then
// the app registered under the name the native projects start.
import "react-native-get-random-values";
import { registerApp } from "./src/app/entry";

registerApp();
