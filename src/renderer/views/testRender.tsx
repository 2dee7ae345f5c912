// Draws block elements over a memory binding for component tests.
import { render } from "@testing-library/react";
import type { BlockElement } from "../../model/blocks/elements/elementBase";
import { Id } from "../../model/core/ids";
import { kitTestStore, withStore } from "../../kit/testStore";
import { RendererBindingContext } from "./binding";
import { DisplayElementRenderer } from "./DisplayElementRenderer";
import { MemoryBinding, type MemoryBindingOptions } from "./memoryBinding";
import type { TranslateFn } from "../../resources/keys";

/**
 * The elements are drawn as siblings keyed by their id, so two elements with the same id in one
 * call would clash.
 */
export function renderElements(elements: readonly BlockElement[], options: Partial<MemoryBindingOptions> = {}, t?: TranslateFn) {
  // The options are spread last, so a blockId or formId a test gives replaces the default here,
  // even when it is given as undefined.
  const binding = new MemoryBinding({ blockId: new Id("block"), formId: new Id("form"), ...options });
  const store = kitTestStore(t);
  const view = render(
    withStore(
      store,
      <RendererBindingContext.Provider value={binding}>
        {elements.map((e) => <DisplayElementRenderer key={e.id.value} display={e} />)}
      </RendererBindingContext.Provider>,
    ),
  );
  // This is the same binding object the provider hands to the elements, so a test can act through
  // the view and then look into it.
  return { binding, ...view };
}
