// What a failure toast says: the reason alone. A failed request arrives as "Error invoking
// remote method 'tb:fs:write': Error: ENOSPC: …"; the user needs only what comes last.
const REQUEST_PREFIX = /^Error invoking remote method '[^']*': /;
// The bridge puts "Error: " before the thrown error's own class name ("TbError: ", "Error: ").
const CLASS_NAME = /^(?:[A-Z][A-Za-z]*)?Error: /;

/** The failure's own message, without the request channel's prefix and class names. */
export function failureReason(error: unknown): string {
  let rest = error instanceof Error ? error.message : String(error);
  rest = rest.replace(REQUEST_PREFIX, '');
  for (let i = 0; i < 2; i++) rest = rest.replace(CLASS_NAME, '');
  return rest;
}
