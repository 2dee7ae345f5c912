// For the kit's component tests: the drawn pressables that show no words and have no name a
// screen reader could say in the language under test.

const PRESSABLE = "[role=button],[role=checkbox],[role=radio],[role=switch],[role=tab],[role=link],[role=menuitem],button,[tabindex='0']";

export interface UnnamedControl {
  readonly testID: string | null;
  readonly name: string;
}

/** Pressables under `root` that show only icons and whose name does not match `language`. */
export function unnamedIconControls(root: ParentNode, language: RegExp = /[А-Яа-яЁё]/): UnnamedControl[] {
  return Array.from(root.querySelectorAll(PRESSABLE))
    .filter((el) => !/[\p{L}\p{N}]/u.test(el.textContent ?? ""))
    .map((el) => ({ testID: el.getAttribute("data-testid"), name: el.getAttribute("aria-label") ?? "" }))
    .filter((c) => !language.test(c.name));
}
