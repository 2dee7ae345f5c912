// Start panels and user-interface switches of a role. The records have no defaults of their
// own: a role that lacks one of them falls back to a shared constant as a whole.
import type { Id } from "../../core/ids";
import { TypeId } from "../../core/monads";
import { ProtocolObject, wire } from "../../core/protocol";

/**
 * The three kinds of panel share no members through this base, not even formId, so the kind has to
 * be known before a member is read.
 */
export abstract class PanelType extends ProtocolObject {}

export class PanelTypeDefaultPanel extends PanelType {
  static readonly $Type = new TypeId("korvu.server.permissions.PanelType.DefaultPanel");
  constructor() {
    super(PanelTypeDefaultPanel.$Type);
  }
}

/**
 * Three members locate the list. formTypeId is typed unknown because nothing here looks inside it.
 */
export class PanelTypeListPanel extends PanelType {
  static readonly $Type = new TypeId("korvu.server.permissions.PanelType.ListPanel");
  constructor(
    readonly formId: Id,
    readonly eventLineId: Id,
    readonly formTypeId: unknown,
  ) {
    super(PanelTypeListPanel.$Type);
  }
}
wire(PanelTypeListPanel, ["formId", "eventLineId", "formTypeId"]);

/**
 * Repeats the three members of PanelTypeListPanel and adds blockId, but does not extend it. An
 * instanceof test for the list panel is therefore false for a block panel.
 */
export class PanelTypeBlockPanel extends PanelType {
  static readonly $Type = new TypeId("korvu.server.permissions.PanelType.BlockPanel");
  constructor(
    readonly formId: Id,
    readonly eventLineId: Id,
    readonly formTypeId: unknown,
    readonly blockId: Id,
  ) {
    super(PanelTypeBlockPanel.$Type);
  }
}
wire(PanelTypeBlockPanel, ["formId", "eventLineId", "formTypeId", "blockId"]);

export class MainPageConfig extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.MainPageConfig");
  constructor(
    readonly workingPanel: PanelType,
    readonly notFoundPanel: PanelType,
  ) {
    super(MainPageConfig.$Type);
  }
}
wire(MainPageConfig, ["workingPanel", "notFoundPanel"]);

export class RoleTopMenuConfig extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleTopMenuConfig");
  constructor(
    readonly formId: Id,
    readonly eventLineId: Id,
    readonly buttonWidth: unknown,
  ) {
    super(RoleTopMenuConfig.$Type);
  }
}
wire(RoleTopMenuConfig, ["formId", "eventLineId", "buttonWidth"]);

/**
 * The switch and the entries are independent: configs may hold entries while enabled is false, so
 * a reader has to look at both.
 */
export class RoleTopMenuConfigs extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleTopMenuConfigs");
  constructor(
    readonly enabled: boolean,
    readonly configs: RoleTopMenuConfig[],
  ) {
    super(RoleTopMenuConfigs.$Type);
  }
}
wire(RoleTopMenuConfigs, ["enabled", "configs"]);

export class RoleUIConfig extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.permissions.RoleUIConfig");
  constructor(
    readonly controlsVisible: boolean,
    readonly showTopMenu: RoleTopMenuConfigs,
    readonly autoHideTopMenu: boolean,
    readonly hideSidebar: boolean,
    readonly hideOrgName: boolean,
  ) {
    super(RoleUIConfig.$Type);
  }
}
wire(RoleUIConfig, ["controlsVisible", "showTopMenu", "autoHideTopMenu", "hideSidebar", "hideOrgName"]);

/**
 * Both places get a default panel, each an object of its own.
 */
export const defaultMainPageConfig = new MainPageConfig(new PanelTypeDefaultPanel(), new PanelTypeDefaultPanel());
/**
 * One object serves every role that falls back to it, and readonly does not stop a push into
 * configs. Build a new object rather than changing this one.
 */
export const defaultRoleTopMenuConfigs = new RoleTopMenuConfigs(false, []);
/**
 * In parameter order: controls visible, the shared top-menu default, then top menu not
 * auto-hidden, sidebar not hidden and organisation name not hidden. It holds the very object
 * declared above, so the two constants share one configs array.
 */
export const defaultRoleUIConfig = new RoleUIConfig(true, defaultRoleTopMenuConfigs, false, false, false);

/** Whether the role's working panel opens one block (the record view) rather than a list. */
export function isBlockPanel(panel: unknown): panel is PanelTypeBlockPanel {
  // The first test lets null, strings and plain objects answer false before tpe is read. The
  // second compares tag text: a list panel's tag ends in ListPanel instead of BlockPanel, so it
  // gives false.
  return panel instanceof ProtocolObject && panel.tpe.value === PanelTypeBlockPanel.$Type.value;
}
