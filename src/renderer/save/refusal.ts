// A save refused for a reason of its own, told to the person in a notice of its own rather than
// through the block's error handling.

import type { RootState } from "../../state/storeTypes";
import { translate } from "../read";

export abstract class SaveRefusal extends Error {
  /** The notice the save shows, in the person's language. */
  notice(s: RootState): string {
    return translate(s, this.message);
  }
}
