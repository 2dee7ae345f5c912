// The block elements whose views live in other areas than the renderer, put into the renderer's
// element registry: the field element, the embedded block and the workspace's lists.

import { FieldElementView } from "../controls/framework/FieldElementView";
import { EmbeddedBlocksView } from "../renderer/elements/EmbeddedBlocksView";
import { registerElementView } from "../renderer/views/elementViews";
import { CommentsElementAdapter, DocumentsElementAdapter, EmailListAdapter } from "../screens/workspace/blockElements";

export function registerBlockElementViews(): void {
  registerElementView("FieldElement", FieldElementView);
  registerElementView("EmbeddedBlock", EmbeddedBlocksView);
  registerElementView("CommentsListElement", CommentsElementAdapter);
  registerElementView("EmailListElement", EmailListAdapter);
  registerElementView("DocumentsElement", DocumentsElementAdapter);
}
