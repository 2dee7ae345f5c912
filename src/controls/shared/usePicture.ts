// A file's picture as local data, loaded once per file id and token; nothing while loading,
// signed out or failed (the caller draws its placeholder then).

import { useEffect, useState } from "react";
import type { Id } from "../../model/core/ids";
import { log } from "../../model/core/log";
import { fetchPictureData } from "./media";

export interface PictureState {
  readonly uri?: string;
  readonly loading: boolean;
  readonly failed: boolean;
}

export type PictureFetch = (endpoint: string, token: string, file: Id) => Promise<string>;

export function usePicture(endpoint: string, token: string | undefined, file: Id | undefined, fetchPicture: PictureFetch = fetchPictureData): PictureState {
  const key = file && token ? `${endpoint}|${file.value}` : "";
  const [state, setState] = useState<PictureState & { key: string }>({ key: "", loading: false, failed: false });
  useEffect(() => {
    if (!key || !file || !token) {
      setState({ key, loading: false, failed: false });
      return;
    }
    let live = true;
    setState({ key, loading: true, failed: false });
    fetchPicture(endpoint, token, file).then(
      (uri) => live && setState({ key, uri, loading: false, failed: false }),
      (e: unknown) => {
        log.warn("picture not loaded", { kind: e instanceof Error ? e.name : typeof e });
        if (live) setState({ key, loading: false, failed: true });
      },
    );
    return () => {
      live = false;
    };
    // The token is read when the key changes; a renewed token does not refetch a shown picture.
  }, [key]);
  return state.key === key ? state : { loading: Boolean(key), failed: false };
}
