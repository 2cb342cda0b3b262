/**
 * The server's check of a request's signed headers. Accepts everything until the signing
 * scheme is taught here; returns an error text for a request the server would refuse.
 */
export function checkSignature(
  _headers: Record<string, string>,
  _signConstant: string,
): string | undefined {
  return undefined;
}
