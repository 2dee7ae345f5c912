// The HTML field: a fragment from a record, drawn as a page that grows to its content. It is
// never edited here, so the edit form is the display form. The fragment is cut down by the
// sanitiser first, and a link leaves the app only once the user agrees.

import { memo, useMemo } from "react";
import type { Option } from "../../model/core/monads";
import { ValueStr, type Value } from "../../model/core/values/values";
import { AutoHeightHtmlView } from "../../platform/webView";
import { deviceDialogs, type Dialogs } from "../../platform/dialogs";
import { openInBrowser } from "../../platform/http";
import { asIs, type Translate } from "../shared/FamilyInput";
import { sanitiseHtml } from "../../renderer/elements/sanitiseHtml";
import { followLink, useLinkQuestion } from "../../renderer/elements/linkQuestion";

export interface HtmlFieldProps {
  readonly value: Option<Value>;
  readonly dialogs?: Pick<Dialogs, "confirm">;
  /** Where an agreed link goes: the system browser by default. */
  readonly openLink?: (href: string) => Promise<void> | void;
  /** The app's file service: pictures from it are shown, from anywhere else not. */
  readonly fileService?: string;
  readonly t?: Translate;
  readonly testID?: string;
}

/** The fragment of a text value; any other value, or none, is the empty fragment. */
export function htmlFragment(value: Option<Value>): string {
  return value.matchWith(
    (v) => (v instanceof ValueStr ? v.value : ""),
    () => "",
  );
}

export { followLink };

export const HtmlFieldControlDisplay = memo(function HtmlFieldControlDisplay({ value, dialogs = deviceDialogs, openLink = openInBrowser, fileService, t = asIs, testID = "html-field" }: HtmlFieldProps) {
  const html = useMemo(() => sanitiseHtml(htmlFragment(value), { fileService }), [value, fileService]);
  const onLinkPress = useLinkQuestion(dialogs, openLink, t);
  return <AutoHeightHtmlView html={html} onLinkPress={onLinkPress} fileService={fileService} testID={testID} />;
});

/** The field is never edited in this client: its edit form shows the same page. */
export const HtmlFieldControlEditor = HtmlFieldControlDisplay;
