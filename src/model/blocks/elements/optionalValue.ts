// A text an element may switch on or off (a placeholder, an initial value, custom CSS): shared by
// the labels and the styling of an element.

import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";

/** A text that counts only while `checked`. */
export class ElementOptionalValue extends ProtocolObject {
  static readonly $Type = new TypeId("ElementOptionalValue");
  readonly checked: boolean;
  readonly value: Option<string>;
  constructor(checked?: boolean, value?: Option<string>) {
    super(ElementOptionalValue.$Type);
    this.checked = checked || false;
    this.value = value || none;
  }
}
wire(ElementOptionalValue, ["checked", "value"], { options: ["value"] });
