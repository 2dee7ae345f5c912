// The crop screen of the page: the open crop request drawn over everything, the picture with its
// crop frame (fixed ratio or free), and "Отмена" / "Готово". Mounted once near the root; the
// crop view and its library load with the first crop asked for.
import { Component, lazy, Suspense, type ReactNode } from "react";
import { log } from "../model/core/log";
import { pageCropper, type CropRequest, type InPageCropper } from "./imageCrop.web";
import { useOldestRequest } from "./useOldestRequest";

const loadView = () => lazy(() => import("./cropView.web").then((m) => ({ default: m.CropView })));
let CropView = loadView();

export function CropHost({ cropper = pageCropper }: { readonly cropper?: InPageCropper }) {
  const request = useOldestRequest(cropper);
  if (!request) return null;
  return (
    <CropLoadGuard key={request.id} request={request} cropper={cropper}>
      <Suspense fallback={null}>
        <CropView request={request} cropper={cropper} />
      </Suspense>
    </CropLoadGuard>
  );
}

/** A crop view that could not be loaded answers its request as a cancelled crop, and the next request loads it anew. */
class CropLoadGuard extends Component<{ request: CropRequest; cropper: InPageCropper; children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.warn("crop view not shown", { kind: error instanceof Error ? error.name : typeof error });
    CropView = loadView();
    this.props.cropper.answer(this.props.request.id, []);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
