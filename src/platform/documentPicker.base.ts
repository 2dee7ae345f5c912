// One document of any type, picked by the user: its name, type and location (and, in the
// browser, its bytes); none when the pick is cancelled or brings no file.

export interface PickedDocument {
  readonly name: string;
  readonly type: string;
  readonly uri: string;
  readonly data?: Blob;
}

export type PickDocument = () => Promise<PickedDocument | undefined>;
