// The typed failures every capability may answer with.

export class CancelledError extends Error {
  constructor(message = 'cancelled') {
    super(message);
    this.name = 'CancelledError';
  }
}

export class UnavailableError extends Error {
  constructor(message = 'unavailable') {
    super(message);
    this.name = 'UnavailableError';
  }
}
