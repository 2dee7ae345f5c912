// Walking a block's element tree, and the registration payload built from it.

import type { Id } from "../../core/ids";
import { BlockValues, type ElementDataOutputValue } from "./binding";
import { ContainerElement, type BlockElement } from "./elementBase";
import { EmbeddedBlockElement } from "./leafElements";

export function isContainerElement(element: unknown): element is ContainerElement {
  return element instanceof ContainerElement;
}

/** Siblings by ascending position; equal positions keep their list order. */
export function sortByPosition<T extends BlockElement>(elements: readonly T[]): T[] {
  return (elements ?? [])
    .map((e, i) => ({ e, i }))
    .sort((a, b) => (a.e.position ?? 0) - (b.e.position ?? 0) || a.i - b.i)
    .map(({ e }) => e);
}

/**
 * Every element of the tree, depth first in list order, each container followed by its subtree.
 * Embedded blocks are leaves here: their elements belong to another block.
 */
export function flattenElements(elements: readonly BlockElement[]): BlockElement[] {
  const out: BlockElement[] = [];
  const stack: BlockElement[] = [...(elements ?? [])].reverse();
  while (stack.length > 0) {
    const e = stack.pop() as BlockElement;
    out.push(e);
    if (isContainerElement(e)) for (let i = e.children.length - 1; i >= 0; i--) stack.push(e.children[i]);
  }
  return out;
}

/** Elements of one kind, in tree order. */
export function elementsOfKind<T extends BlockElement>(elements: readonly BlockElement[], kind: abstract new (...args: never[]) => T): T[] {
  return flattenElements(elements).filter((e): e is T => e instanceof kind);
}

/**
 * The "blocks" of a registration: the saved block's own values first, then, for each embedded
 * block element in tree order, one entry per child renderer in the order they were added.
 */
export function registrationBlocks(
  blockId: Id,
  ownValues: readonly ElementDataOutputValue[],
  display: readonly BlockElement[],
  childRendererValues: (element: EmbeddedBlockElement) => readonly (readonly ElementDataOutputValue[])[],
): BlockValues[] {
  const blocks = [new BlockValues(blockId, [...ownValues])];
  for (const element of elementsOfKind(display, EmbeddedBlockElement)) {
    for (const values of childRendererValues(element) ?? []) blocks.push(new BlockValues(element.blockId, [...values]));
  }
  return blocks;
}
