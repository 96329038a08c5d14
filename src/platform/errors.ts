/** The platform adapters' own failures, which callers tell apart by class. */

export class PositionUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}

export class PermissionRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermissionRefusedError';
  }
}

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

export class IdentityCancelled extends Error {
  constructor(what: string) {
    super(`${what} was cancelled`);
    this.name = 'IdentityCancelled';
  }
}

/** Raised when no HTTP answer arrived: refused connection, reset, DNS failure, aborted. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export class ProbeNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProbeNetworkError';
  }
}

/**
 * No answer from a monitor's own access point. The message never holds the address: the set-up's
 * address carries the Wi-Fi password, and this text may reach the console.
 */
export class AccessPointUnreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccessPointUnreachable';
  }
}
