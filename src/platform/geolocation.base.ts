// Where the device is: one reading of its position, or a failure (denied, unavailable, timed out).

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export class PositionError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = "PositionError";
  }
}

export type CurrentPosition = () => Promise<Position>;

export const POSITION_TIMEOUT_MS = 15000;
