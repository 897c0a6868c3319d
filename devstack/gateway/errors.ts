// Errors in the JSON shape the client library reads: {"code","message","details","hint"}.

export interface ErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'GatewayError';
  }

  body(): ErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** A request the gateway does not serve: wrong syntax or a feature outside the supported subset. */
export const badRequest = (code: string, message: string, details: string | null = null): GatewayError =>
  new GatewayError(400, code, message, details);

export const notImplemented = (what: string): GatewayError =>
  new GatewayError(400, 'PGRST127', `Feature not implemented: ${what}`);
