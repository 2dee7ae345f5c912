// The marker of a system field of a server-made form. A value type carries at most one; the
// client finds the field that holds a given item of data (a document's files, a dictionary
// entry's position) by the tag's text.

import { TypeId, none, some, type Option } from "../monads";
import { ProtocolObject, wire } from "../protocol";

/**
 * Has no members of its own. A tag carries no data beyond its type, so which subclass it is makes
 * up its whole meaning.
 */
export abstract class ValueTag extends ProtocolObject {}

/**
 * The pattern for each tag below: a type text, a constructor without parameters and an empty field
 * list. Two instances of one tag are interchangeable for lookup, which compares their type texts.
 */
export class ValueTagFormId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.FormId");
  constructor() {
    super(ValueTagFormId.$Type);
  }
}
// The empty list is deliberate in effect: there are no fields to read, but the class still needs
// its `wire` call like any other record.
wire(ValueTagFormId, []);

/**
 * Its text extends that of the form id tag by a word, yet the two never match each other, because
 * `hasValueTag` compares whole texts and not prefixes.
 */
export class ValueTagFormDataId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.FormDataId");
  constructor() {
    super(ValueTagFormDataId.$Type);
  }
}
wire(ValueTagFormDataId, []);

/**
 * One of the three tags listed in `valueTypeTags`. A further tag for log references has to be
 * added to that list by hand, as nothing derives it from the name.
 */
export class ValueTagAccessLogRefs extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.AccessLogRefs");
  constructor() {
    super(ValueTagAccessLogRefs.$Type);
  }
}
wire(ValueTagAccessLogRefs, []);

/**
 * A separate tag from `ValueTagTerminalName`; a form can mark one field with each, and looking for
 * one does not find the other.
 */
export class ValueTagTerminalId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.TerminalId");
  constructor() {
    super(ValueTagTerminalId.$Type);
  }
}
wire(ValueTagTerminalId, []);

export class ValueTagAccessZoneId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.AccessZoneId");
  constructor() {
    super(ValueTagAccessZoneId.$Type);
  }
}
wire(ValueTagAccessZoneId, []);

/**
 * Distinct from `ValueTagDocumentRecordId`, so a lookup has to choose the document or the record.
 */
export class ValueTagDocumentId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.DocumentId");
  constructor() {
    super(ValueTagDocumentId.$Type);
  }
}
wire(ValueTagDocumentId, []);

export class ValueTagDocumentRecordId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.DocumentRecordId");
  constructor() {
    super(ValueTagDocumentRecordId.$Type);
  }
}
wire(ValueTagDocumentRecordId, []);

export class ValueTagBlockId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.BlockId");
  constructor() {
    super(ValueTagBlockId.$Type);
  }
}
wire(ValueTagBlockId, []);

export class ValueTagInputData extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.InputData");
  constructor() {
    super(ValueTagInputData.$Type);
  }
}
wire(ValueTagInputData, []);

/**
 * The class name and the type text are joined by hand. A slip in the text would compile, and
 * lookups by the correct text would then miss the field.
 */
export class ValueTagResult extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.Result");
  constructor() {
    super(ValueTagResult.$Type);
  }
}
wire(ValueTagResult, []);

/**
 * Separate from `ValueTagDetailedReason`; a field tagged with one is not found under the other.
 */
export class ValueTagReason extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.Reason");
  constructor() {
    super(ValueTagReason.$Type);
  }
}
wire(ValueTagReason, []);

/**
 * Paired with `ValueTagRuleUid`, which marks a different field; neither stands in for the other in
 * a lookup.
 */
export class ValueTagRuleName extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.RuleName");
  constructor() {
    super(ValueTagRuleName.$Type);
  }
}
wire(ValueTagRuleName, []);

export class ValueTagUserName extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.UserName");
  constructor() {
    super(ValueTagUserName.$Type);
  }
}
wire(ValueTagUserName, []);

export class ValueTagTerminalName extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.TerminalName");
  constructor() {
    super(ValueTagTerminalName.$Type);
  }
}
wire(ValueTagTerminalName, []);

export class ValueTagDate extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.Date");
  constructor() {
    super(ValueTagDate.$Type);
  }
}
wire(ValueTagDate, []);

/**
 * Also in `valueTypeTags`, where it comes first. The plural "Refs" tag differs from the "Id" tag
 * of the document record above.
 */
export class ValueTagDocumentRecordRefs extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.DocumentRecordRefs");
  constructor() {
    super(ValueTagDocumentRecordRefs.$Type);
  }
}
wire(ValueTagDocumentRecordRefs, []);

export class ValueTagDocumentName extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.DocumentName");
  constructor() {
    super(ValueTagDocumentName.$Type);
  }
}
wire(ValueTagDocumentName, []);

/**
 * Not the same as `ValueTagBarcodePng`, whose text shares the start of this one.
 */
export class ValueTagBarcodes extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.Barcodes");
  constructor() {
    super(ValueTagBarcodes.$Type);
  }
}
wire(ValueTagBarcodes, []);

export class ValueTagIssueType extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.IssueType");
  constructor() {
    super(ValueTagIssueType.$Type);
  }
}
wire(ValueTagIssueType, []);

export class ValueTagPdf extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.Pdf");
  constructor() {
    super(ValueTagPdf.$Type);
  }
}
wire(ValueTagPdf, []);

export class ValueTagActive extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.Active");
  constructor() {
    super(ValueTagActive.$Type);
  }
}
wire(ValueTagActive, []);

/**
 * The email tags from here on are independent of one another: there is no common email base class,
 * so code that treats them as a group has to name each one.
 */
export class ValueTagEmailSubject extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailSubject");
  constructor() {
    super(ValueTagEmailSubject.$Type);
  }
}
wire(ValueTagEmailSubject, []);

export class ValueTagEmailSender extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailSender");
  constructor() {
    super(ValueTagEmailSender.$Type);
  }
}
wire(ValueTagEmailSender, []);

export class ValueTagEmailAddress extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailAddress");
  constructor() {
    super(ValueTagEmailAddress.$Type);
  }
}
wire(ValueTagEmailAddress, []);

export class ValueTagEmailBody extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailBody");
  constructor() {
    super(ValueTagEmailBody.$Type);
  }
}
wire(ValueTagEmailBody, []);

export class ValueTagEmailOpened extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailOpened");
  constructor() {
    super(ValueTagEmailOpened.$Type);
  }
}
wire(ValueTagEmailOpened, []);

export class ValueTagEmailTrackId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailTrackId");
  constructor() {
    super(ValueTagEmailTrackId.$Type);
  }
}
wire(ValueTagEmailTrackId, []);

/**
 * The last entry of `valueTypeTags`, and the one email tag in that list.
 */
export class ValueTagEmailLogRefs extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailLogRefs");
  constructor() {
    super(ValueTagEmailLogRefs.$Type);
  }
}
wire(ValueTagEmailLogRefs, []);

/**
 * Marks a different field from `ValueTagSimpleDictionaryValue`, so reading an entry's position and
 * its value takes two lookups.
 */
export class ValueTagSimpleDictionaryPosition extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.SimpleDictionaryPosition");
  constructor() {
    super(ValueTagSimpleDictionaryPosition.$Type);
  }
}
wire(ValueTagSimpleDictionaryPosition, []);

export class ValueTagSimpleDictionaryValue extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.SimpleDictionaryValue");
  constructor() {
    super(ValueTagSimpleDictionaryValue.$Type);
  }
}
wire(ValueTagSimpleDictionaryValue, []);

export class ValueTagNotifyTemplateId extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.NotifyTemplateId");
  constructor() {
    super(ValueTagNotifyTemplateId.$Type);
  }
}
wire(ValueTagNotifyTemplateId, []);

/**
 * Matches on "ValueTag.EmailRecordType" alone; `ValueTagEmailStatus` is looked up separately.
 */
export class ValueTagEmailRecordType extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailRecordType");
  constructor() {
    super(ValueTagEmailRecordType.$Type);
  }
}
wire(ValueTagEmailRecordType, []);

export class ValueTagEmailStatus extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EmailStatus");
  constructor() {
    super(ValueTagEmailStatus.$Type);
  }
}
wire(ValueTagEmailStatus, []);

export class ValueTagBarcodePng extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.BarcodePng");
  constructor() {
    super(ValueTagBarcodePng.$Type);
  }
}
wire(ValueTagBarcodePng, []);

export class ValueTagDetailedReason extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.DetailedReason");
  constructor() {
    super(ValueTagDetailedReason.$Type);
  }
}
wire(ValueTagDetailedReason, []);

export class ValueTagSearchArea extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.SearchArea");
  constructor() {
    super(ValueTagSearchArea.$Type);
  }
}
wire(ValueTagSearchArea, []);

export class ValueTagUserPinBlocker extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.UserPinBlocker");
  constructor() {
    super(ValueTagUserPinBlocker.$Type);
  }
}
wire(ValueTagUserPinBlocker, []);

export class ValueTagRuleUid extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.RuleUid");
  constructor() {
    super(ValueTagRuleUid.$Type);
  }
}
wire(ValueTagRuleUid, []);

/**
 * Entry, exit and time spent are three tags on up to three fields; nothing here computes one from
 * the others.
 */
export class ValueTagEnterTime extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.EnterTime");
  constructor() {
    super(ValueTagEnterTime.$Type);
  }
}
wire(ValueTagEnterTime, []);

export class ValueTagExitTime extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.ExitTime");
  constructor() {
    super(ValueTagExitTime.$Type);
  }
}
wire(ValueTagExitTime, []);

export class ValueTagTimeSpent extends ValueTag {
  static readonly $Type = new TypeId("ValueTag.TimeSpent");
  constructor() {
    super(ValueTagTimeSpent.$Type);
  }
}
wire(ValueTagTimeSpent, []);

/** The tags of the reference fields that point to log records. */
export const valueTypeTags: readonly TypeId[] = [
  ValueTagDocumentRecordRefs.$Type,
  ValueTagAccessLogRefs.$Type,
  ValueTagEmailLogRefs.$Type,
];

/** A form field as far as tag lookup needs it: its value type with an optional tag. */
export interface TaggedFieldLike {
  /**
   * Each level may be missing: the value type can be undefined or null, and the tag can be
   * undefined or an empty Option. Because the shape is structural, a test can pass a plain object
   * in place of a full field.
   */
  readonly valueType?: { readonly tag?: Option<{ readonly tpe: TypeId }> } | null;
}

/**
 * Reduces the three accepted forms to one text, so the string "ValueTag.Pdf" and
 * `ValueTagPdf.$Type` ask for the same tag. The class itself is not accepted, as it has `$Type`
 * and no `tpe`.
 */
function tagTextOf(tag: TypeId | string | { readonly tpe: TypeId }): string {
  if (typeof tag === "string") return tag;
  // The `instanceof` test has to come first, since a `TypeId` is the type itself and a tag object
  // merely holds one in `tpe`. A null tag fails here with an error; unlike the field, the tag is
  // required.
  return tag instanceof TypeId ? tag.value : tag.tpe.value;
}

/** True when the field's value type holds a tag with the given tag's text. */
export function hasValueTag(field: TaggedFieldLike, tag: TypeId | string | { readonly tpe: TypeId }): boolean {
  const wanted = tagTextOf(tag);
  // The optional steps let a null field or a field without a value type end as undefined, and so
  // as a false result.
  const held = field?.valueType?.tag;
  // Presence is tested before `nonEmpty` is called, and emptiness before the value is read.
  // Comparing texts and not `TypeId` objects means a tag matches even when its type is another
  // instance with the same text.
  return !!held && held.nonEmpty() && held.value?.tpe?.value === wanted;
}

/** The first field, in list order, whose value type carries the tag. */
export function findFieldByValueTag<F extends TaggedFieldLike>(fields: readonly F[], tag: TypeId | string | { readonly tpe: TypeId }): Option<F> {
  // Stops at the first match, so a later duplicate is ignored: for fields tagged Pdf, Result,
  // Result, a search for Result returns the second. The field itself is returned, not a copy.
  for (const f of fields) if (hasValueTag(f, tag)) return some(f);
  // Reached for an empty list as well as for one without a match, so the caller handles both the
  // same way.
  return none;
}
