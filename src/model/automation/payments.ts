// Payment provider accounts of an organisation and the public part of their settings. Provider
// secrets (keys, signatures, passwords) are shown masked.
import type { Id } from "../core/ids";
import { TypeId } from "../core/monads";
import { ProtocolObject, wire } from "../core/protocol";
import { maskedText } from "./shared";

/**
 * Subclasses inherit the masked text form, so a new provider's settings have to extend this class
 * to get it. Masking concerns toString alone: the round-trip test expects encoding to keep values
 * such as "apiKey":"sk" unchanged.
 */
export abstract class PaymentServiceConfig extends ProtocolObject {
  toString(): string {
    return maskedText(this);
  }
}

export class PaymentServiceConfigUniteller extends PaymentServiceConfig {
  static readonly $Type = new TypeId("korvu.server.payment.PaymentServiceConfig.Uniteller");
  constructor(
    readonly shopIDP: unknown,
    readonly customerIDP: unknown,
    readonly lifeTime: unknown,
    readonly meanType: unknown,
    readonly eMoneyType: unknown,
    readonly signature: unknown,
    readonly password: unknown,
  ) {
    super(PaymentServiceConfigUniteller.$Type);
  }
}
// All seven values are typed unknown, so nothing here converts them: the sample's lifeTime 300
// stays a number and its shopIDP "s" a string.
wire(PaymentServiceConfigUniteller, ["shopIDP", "customerIDP", "lifeTime", "meanType", "eMoneyType", "signature", "password"]);

export class PaymentServiceConfigStripe extends PaymentServiceConfig {
  static readonly $Type = new TypeId("korvu.server.payment.PaymentServiceConfig.Stripe");
  constructor(
    readonly apiKey: string,
    readonly publicKey: string,
  ) {
    super(PaymentServiceConfigStripe.$Type);
  }
}
wire(PaymentServiceConfigStripe, ["apiKey", "publicKey"]);

export class PaymentConfig extends ProtocolObject {
  static readonly $Type = new TypeId("PaymentConfig");
  constructor(
    readonly orgId: Id,
    readonly cfg: PaymentServiceConfig,
    readonly name: string,
  ) {
    super(PaymentConfig.$Type);
  }
  /**
   * PaymentConfig does not extend PaymentServiceConfig and so does not inherit its toString.
   * Without this override, printing an account would use the text form of ProtocolObject, with the
   * provider settings nested in cfg.
   */
  toString(): string {
    return maskedText(this);
  }
}
wire(PaymentConfig, ["orgId", "cfg", "name"]);

export abstract class PaymentInfoData extends ProtocolObject {}

/**
 * Holds the public key alone. The apiKey of PaymentServiceConfigStripe has no field here and must
 * not get one, since this is the public part.
 */
export class PaymentInfoDataStripe extends PaymentInfoData {
  static readonly $Type = new TypeId("korvu.server.payment.PaymentInfoData.Stripe");
  constructor(readonly pubKey: string) {
    super(PaymentInfoDataStripe.$Type);
  }
}
wire(PaymentInfoDataStripe, ["pubKey"]);

export class PaymentInfo extends ProtocolObject {
  static readonly $Type = new TypeId("korvu.server.domain.objectinfo.PaymentInfo");
  constructor(readonly data: PaymentInfoData) {
    super(PaymentInfo.$Type);
  }
}
wire(PaymentInfo, ["data"]);
