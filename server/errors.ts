/** A refusal that already knows its status and the body the client reads. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

/** Portal style: first key is the message code, its value a list of texts. */
export function portalRefusal(status: number, key: string, text: string): Refusal {
  return new Refusal(status, { [key]: [text] });
}

/** Card-services style: `{message}`, where the message may itself be JSON text. */
export function cmsRefusal(status: number, message: string): Refusal {
  return new Refusal(status, { message });
}

export function cmsJsonRefusal(status: number, inner: Record<string, string>): Refusal {
  return cmsRefusal(status, JSON.stringify(inner));
}
