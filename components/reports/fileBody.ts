// A downloaded body as file text: text as it came, anything the HTTP layer parsed as its JSON text.
export function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** No answer, or one whose body holds nothing. */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}
