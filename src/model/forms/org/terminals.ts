// Terminals of an organisation, their printer settings and the kinds of terminal.
import type { Id } from "../../core/ids";
import { none, TypeId, type Option } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";

/**
 * The base adds no members of its own. The four kinds below differ by the tag they hand to super
 * and by the members they declare, so code holding a PrinterConfig has to settle the kind before
 * it reads id, deviceId or terminalId.
 */
export abstract class PrinterConfig extends ProtocolObject {}

export class PrinterConfigServerDevice extends PrinterConfig {
  static readonly $Type = new TypeId("korvu.server.terminal.PrinterConfig.ServerDevice");
  constructor(readonly id: unknown) {
    super(PrinterConfigServerDevice.$Type);
  }
}
wire(PrinterConfigServerDevice, ["id"]);

export class PrinterConfigLocalTerminal extends PrinterConfig {
  static readonly $Type = new TypeId("korvu.server.terminal.PrinterConfig.LocalTerminal");
  constructor(readonly deviceId: unknown) {
    super(PrinterConfigLocalTerminal.$Type);
  }
}
wire(PrinterConfigLocalTerminal, ["deviceId"]);

/**
 * Needs terminalId beside deviceId, where PrinterConfigLocalTerminal gets by with deviceId alone.
 */
export class PrinterConfigRemoteTerminal extends PrinterConfig {
  static readonly $Type = new TypeId("korvu.server.terminal.PrinterConfig.RemoteTerminal");
  constructor(
    readonly terminalId: Id,
    readonly deviceId: unknown,
  ) {
    super(PrinterConfigRemoteTerminal.$Type);
  }
}
wire(PrinterConfigRemoteTerminal, ["terminalId", "deviceId"]);

/**
 * The one kind without members, and the one left out of PrinterConfigTypes: looking up its tag in
 * that list finds nothing, which is how a setting that names no printer is told from the other
 * three.
 */
export class PrinterConfigEmptyType extends PrinterConfig {
  static readonly $Type = new TypeId("korvu.server.terminal.PrinterConfig.EmptyType");
  constructor() {
    super(PrinterConfigEmptyType.$Type);
  }
}

/** The kinds that name a printer. */
export const PrinterConfigTypes: readonly string[] = [
  PrinterConfigServerDevice.$Type.value,
  PrinterConfigLocalTerminal.$Type.value,
  PrinterConfigRemoteTerminal.$Type.value,
];

/**
 * Two arguments are enough. With just a name and an organisationId the four Option members become
 * none, savePdf becomes false and docPrinters an empty array, so a reader need not test any of
 * these for undefined.
 */
export class Terminal extends ProtocolObject {
  static readonly $Type = new TypeId("Terminal");
  readonly name: string;
  readonly organisationId: Id;
  readonly printer: Option<PrinterConfig>;
  readonly savePdf: boolean;
  readonly zoneId: Option<unknown>;
  readonly docPrinters: unknown[];
  readonly customId: Option<unknown>;
  readonly linkedEvent: Option<Id>;
  constructor(
    name: string,
    organisationId: Id,
    printer?: Option<PrinterConfig>,
    savePdf?: boolean | null,
    zoneId?: Option<unknown>,
    docPrinters?: unknown[] | null,
    customId?: Option<unknown>,
    linkedEvent?: Option<Id>,
  ) {
    super(Terminal.$Type);
    this.name = name;
    this.organisationId = organisationId;
    this.printer = printer ?? none;
    this.savePdf = !!savePdf;
    this.zoneId = zoneId ?? none;
    // An array passed in is kept by reference, so later changes to it show in the terminal too.
    // Null or undefined gives each terminal a new array of its own.
    this.docPrinters = docPrinters ?? [];
    this.customId = customId ?? none;
    this.linkedEvent = linkedEvent ?? none;
  }
}
// The names stand in the order of the constructor's parameters, and options repeats exactly the
// members typed Option. A new optional member belongs in the constructor, in this list and in
// options alike.
wire(Terminal, ["name", "organisationId", "printer", "savePdf", "zoneId", "docPrinters", "customId", "linkedEvent"], {
  options: ["printer", "zoneId", "customId", "linkedEvent"],
});

export class PrinterId extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.terminal.PrinterId");
  constructor(readonly id: string) {
    super(PrinterId.$Type);
  }
}
wire(PrinterId, ["id"]);

/** The fixed numbers of a terminal's printers. */
export const PrinterIds: readonly PrinterId[] = [new PrinterId("1"), new PrinterId("2"), new PrinterId("3")];

export class PrinterDevice extends ProtocolObject {
  static readonly $Type = new TypeId("PrinterDevice");
  constructor(readonly name: string) {
    super(PrinterDevice.$Type);
  }
}
wire(PrinterDevice, ["name"]);

/**
 * The three kinds carry no data, so the tag is all that distinguishes them.
 */
export abstract class TerminalType extends ProtocolObject {}

export class TerminalTypeWeb extends TerminalType {
  static readonly $Type = new TypeId("TerminalType.Web");
  constructor() {
    super(TerminalTypeWeb.$Type);
  }
}

export class TerminalTypeMobile extends TerminalType {
  static readonly $Type = new TypeId("TerminalType.Mobile");
  constructor() {
    super(TerminalTypeMobile.$Type);
  }
}

export class TerminalTypeHardware extends TerminalType {
  static readonly $Type = new TypeId("TerminalType.Hardware");
  constructor() {
    super(TerminalTypeHardware.$Type);
  }
}

/**
 * A separate object from the web entry in terminalTypes. Searching that list for it with indexOf
 * or === finds nothing; compare the tags' values instead.
 */
export const DEFAULT_TERMINAL: TerminalType = new TerminalTypeWeb();

export const terminalTypes: readonly TerminalType[] = [new TerminalTypeWeb(), new TerminalTypeMobile(), new TerminalTypeHardware()];
