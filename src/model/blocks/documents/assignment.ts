// The barcode an issue assigns a scanned code to: found in a document template's pages.

import { none, some, type Option } from "../../core/monads";
import { BarcodeId, BarcodeProviderTypeAssignment } from "./barcodes";
import { DocumentElementDisplayBarcode } from "./documentElements";
import type { DocumentTemplate } from "./documents";
import { optionOr } from "./wireDefaults";

/**
 * The first barcode of the template's pages (page order, then element order) whose value is
 * assigned at issue; `None` without a template, a definition or such an element.
 */
export function findAssignmentBarcodeId(template: DocumentTemplate | null | undefined): Option<BarcodeId> {
  const definition = optionOr(template?.documentSchema?.definition);
  return definition.flatMap((def) => {
    const list = <T>(x: readonly T[] | undefined): readonly T[] => (Array.isArray(x) ? x : []);
    for (const page of list(def.pages)) {
      for (const element of list(page?.elements)) {
        const display = element?.display;
        if (!(display instanceof DocumentElementDisplayBarcode)) continue;
        const assigned = display.config.filter(
          (config) => config?.barcodeProviderType?.tpe?.value === BarcodeProviderTypeAssignment.$Type.value,
        );
        if (assigned.nonEmpty()) return some(display.id);
      }
    }
    return none;
  });
}

/** The barcode id an issue sends with a scanned code: the template's assignment barcode, else an id built from "". */
export function assignmentBarcodeId(template: DocumentTemplate | null | undefined): BarcodeId {
  return findAssignmentBarcodeId(template).getOrElse(() => new BarcodeId(""));
}
