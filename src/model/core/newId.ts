// The one source of fresh ids: command and ping ids, block renderers, element and value keys.
// A random (v4) UUID drawn from `crypto.getRandomValues`: browsers have it, a phone gets it from
// react-native-get-random-values, which the native entry imports before anything else. Hermes has
// no `crypto.randomUUID`, so nothing calls that directly.
import { v4 } from "uuid";

export function newId(): string {
  return v4();
}
