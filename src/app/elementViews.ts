// The block elements whose views live in other areas than the renderer, put into the renderer's
// element registry: the field element, the embedded block and the workspace's lists. Their code
// loads with the first block screen opened, as the renderer's does.

import { registerElementView } from "../renderer/views/elementViews";

export function registerBlockElementViews(): void {
  const workspace = () => import("../screens/workspace/blockElements");
  registerElementView("FieldElement", () => import("../controls/framework/FieldElementView").then((m) => m.FieldElementView));
  registerElementView("EmbeddedBlock", () => import("../renderer/elements/EmbeddedBlocksView").then((m) => m.EmbeddedBlocksView));
  registerElementView("CommentsListElement", () => workspace().then((m) => m.CommentsElementAdapter));
  registerElementView("EmailListElement", () => workspace().then((m) => m.EmailListAdapter));
  registerElementView("DocumentsElement", () => workspace().then((m) => m.DocumentsElementAdapter));
}
