// A link inside shown HTML leaves the app only once the person agrees; one question at a time.

import { useCallback, useRef } from "react";
import type { Dialogs } from "../../platform/dialogs";
import { isOutsideLink } from "./sanitiseHtml";
import type { TranslateFn } from "../../resources/keys";

/** Asks "Открыть ссылку?" for a link that leaves the app and opens it when agreed; answers whether it was opened. */
export async function followLink(href: string, dialogs: Pick<Dialogs, "confirm">, openLink: (href: string) => Promise<void> | void, t: TranslateFn): Promise<boolean> {
  if (!isOutsideLink(href)) return false;
  const ok = await dialogs.confirm({ title: t("Открыть ссылку?"), message: href, confirmText: t("Открыть"), cancelText: t("Отмена") });
  if (ok) await openLink(href);
  return ok;
}

/** The press handler of links: a second press (or a middle click after a click) while the question is open is ignored. */
export function useLinkQuestion(dialogs: Pick<Dialogs, "confirm">, openLink: (href: string) => Promise<void> | void, t: TranslateFn): (href: string) => void {
  const asking = useRef(false);
  return useCallback(
    (href: string) => {
      if (asking.current || !isOutsideLink(href)) return;
      asking.current = true;
      void followLink(href, dialogs, openLink, t)
        .catch(() => undefined)
        .finally(() => {
          asking.current = false;
        });
    },
    [dialogs, openLink, t],
  );
}
