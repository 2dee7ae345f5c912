// A file's picture as local data, loaded once per file id; nothing while loading, signed out or
// failed (the caller draws its placeholder then).

import { useEffect, useState } from "react";
import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import type { MediaServices } from "./mediaServices";
import { sniffImageType } from "./media";

export interface PictureState {
  readonly uri?: string;
  readonly loading: boolean;
  readonly failed: boolean;
}

export function usePicture(services: Pick<MediaServices, "fetchFile" | "token">, file: Id | undefined): PictureState {
  const key = file && services.token.nonEmpty() ? String(file.value) : "";
  const [state, setState] = useState<PictureState & { key: string }>({ key: "", loading: false, failed: false });
  useEffect(() => {
    if (!key || !file) {
      setState({ key, loading: false, failed: false });
      return;
    }
    let live = true;
    setState({ key, loading: true, failed: false });
    services.fetchFile(file).then(
      // An empty file has no picture to show: the placeholder says so, a blank frame would not.
      (base64) => live && setState({ key, uri: base64 === "" ? undefined : `data:${sniffImageType(base64)};base64,${base64}`, loading: false, failed: false }),
      (e: unknown) => {
        log.warn("picture not loaded", { kind: e instanceof Error ? e.name : typeof e });
        if (live) setState({ key, loading: false, failed: true });
      },
    );
    return () => {
      live = false;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- Loaded again only for another file; new service objects of a redraw do not refetch.
  }, [key]);
  return state.key === key ? state : { loading: Boolean(key), failed: false };
}
