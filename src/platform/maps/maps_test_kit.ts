// Shared by the tests of the maps web services' adapters.

/** A web service's answer with `status`; a string `body` is one that does not parse as JSON. */
export function answer(status: number, body: unknown): Response {
  return {
    status,
    json: async () => {
      if (typeof body === 'string') throw new SyntaxError('Unexpected token');
      return body;
    },
  } as Response;
}
