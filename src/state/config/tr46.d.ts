// The IDNA mapping library ships no types; what the host names use of it.
declare module "tr46" {
  export interface ToASCIIOptions {
    checkHyphens?: boolean;
    checkBidi?: boolean;
    checkJoiners?: boolean;
    useSTD3ASCIIRules?: boolean;
    verifyDNSLength?: boolean;
    transitionalProcessing?: boolean;
    ignoreInvalidPunycode?: boolean;
  }
  /** The domain in ASCII, or null when it cannot be converted. */
  export function toASCII(domain: string, options?: ToASCIIOptions): string | null;
}
