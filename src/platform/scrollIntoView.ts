// Brings a drawn view into sight inside the scrolling screen around it (browser and tests: the
// view's node is a DOM element).
export function scrollIntoView(node: unknown): void {
  const element = node as { scrollIntoView?: (options?: ScrollIntoViewOptions) => void } | null;
  element?.scrollIntoView?.({ block: "center", behavior: "auto" });
}
