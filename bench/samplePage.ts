// A page of records in wire form, built from the model's own classes through the model index.
// The records cycle through every model area, so that the decode measures a realistic mix: form
// records with their field values, block elements, document records with their barcodes, and
// automation records (record-log entries with old and new values, stored e-mails, alerts).
// Each record carries `values` nested items of its own kind.
import * as model from "../src/model/core/entities";
import { Id, ME } from "../src/model/core/ids";
import { none, some } from "../src/model/core/monads";
import { toJSON, type ProtocolObject } from "../src/model/core/protocol";

/**
 * Destructuring brings in the classes as values only, not as type names, which is why the
 * signatures below say `InstanceType<typeof FormFieldValue>`.
 */
const {
  BarcodeId, DisplayElementId, DocumentAttributeBarcode, DocumentRecord, ElementLabel, EmailDataObject, EmailMessageBody,
  EmailMeta, EmailRelations, EmailStatusInbox, EventAttributesBlock, EventMeta, EventSourceOrganizer, FormData,
  FormDataModelAttributes, FormDataStatusActive, FormDataUpdated, FormFieldValue, LabelElement, MessageAddress,
  MessageBody, MessageHtml, MessageSubject, MessageUid, SysAlertDataInfo, SystemAlert, ValueNumber, ValueStr,
} = model;

/**
 * A fixed time in ms, so the page does not vary with the clock.
 */
const TIME = 1_700_000_000_000;

/**
 * Even `v` gives a text and odd `v` a number: record 3 has "value 4 of record 3" for v = 4 and 305
 * for v = 5.
 */
function fieldValue(r: number, v: number): InstanceType<typeof FormFieldValue> {
  const value = v % 2 === 0 ? new ValueStr(`value ${v} of record ${r}`) : new ValueNumber(r * 100 + v);
  return new FormFieldValue(new Id(`field-${v}`), value);
}

function formRecord(r: number, values: number): ProtocolObject {
  const byField: Record<string, InstanceType<typeof FormFieldValue>> = {};
  for (let v = 0; v < values; v++) byField[`field-${v}`] = fieldValue(r, v);
  const attributes = new FormDataModelAttributes(new FormDataStatusActive(), none, TIME, TIME);
  return new FormData(new Id("form"), byField, attributes);
}

/**
 * Splits the values by the parity that `fieldValue` also uses, so `before` holds only texts and
 * `after` only numbers, and no field is in both. Five values give three before and two after.
 */
function logEntry(r: number, values: number): ProtocolObject {
  const before: InstanceType<typeof FormFieldValue>[] = [];
  const after: InstanceType<typeof FormFieldValue>[] = [];
  for (let v = 0; v < values; v++) (v % 2 === 0 ? before : after).push(fieldValue(r, v));
  const meta = new EventMeta(some(new Id("org")), none, some(new Id("user")), none, new EventSourceOrganizer(),
    new EventAttributesBlock(new Id("block")), TIME + r);
  return new FormDataUpdated(meta, new Id(String(r)), new Id("form"), before, after);
}

/**
 * Gives an array where the other builders give one object, so the record's ME wraps a list;
 * `kinds` therefore returns `unknown`.
 */
function blockElements(r: number, values: number): ProtocolObject[] {
  const list = [];
  for (let v = 0; v < values; v++) list.push(new LabelElement(new DisplayElementId(`el-${r}-${v}`), v, new ElementLabel(`Label ${v}`)));
  return list;
}

function documentRecord(r: number, values: number): ProtocolObject {
  const attributes = [];
  // Record and index are joined as text, then padded to 12 digits: r = 12, v = 3 gives
  // "000000000123". So does r = 1, v = 23, so codes can repeat across records.
  for (let v = 0; v < values; v++) attributes.push(new DocumentAttributeBarcode(new BarcodeId(`bc-${v}`), `${r}${v}`.padStart(12, "0")));
  return new DocumentRecord(new Id("document"), new Id(String(r)), attributes);
}

/**
 * `values` sets the number of recipients; the rest of the message keeps its size.
 */
function email(r: number, values: number): ProtocolObject {
  const to = [];
  for (let v = 0; v < values; v++) to.push(new MessageAddress(`Person ${v}`, `p${v}@example.org`));
  const body = new EmailMessageBody(new MessageSubject(some(`Subject ${r}`)), new MessageBody("text"), new MessageHtml("<p>text</p>"),
    to, new MessageAddress("Sender", "s@example.org"), [], [], none, [], []);
  const meta = new EmailMeta(new MessageUid(`m-${r}`), none, ["tag"], none, new EmailStatusInbox(), r % 3 === 0);
  return new EmailDataObject(TIME, TIME, new EmailRelations(some(new Id("org"))), body, meta);
}

/**
 * Takes no `values`, so an alert stays the same size however many are asked for.
 */
function alert(r: number): ProtocolObject {
  return new SystemAlert(new Id("org"), new SysAlertDataInfo(`Alert ${r}`), r % 2 === 0, TIME);
}

/**
 * The order fixes which record gets which kind, by `r % 7`. `formRecord` stands twice, so form
 * records make up two of every seven.
 */
const kinds: ((r: number, values: number) => unknown)[] = [formRecord, logEntry, blockElements, documentRecord, email, formRecord, alert];

/**
 * Ten records run through all seven kinds, then records 7, 8 and 9 are a form record, a log entry
 * and block elements. Zero records give "[]". `toJSON` turns each ME into wire form before the
 * list is stringified.
 */
export function samplePageText(records: number, values: number): string {
  const list = [];
  for (let r = 0; r < records; r++) list.push(toJSON(new ME(new Id(String(r)), kinds[r % kinds.length](r, values))));
  return JSON.stringify(list);
}
