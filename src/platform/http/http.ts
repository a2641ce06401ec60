/**
 * How the protocol client's requests reach the business's service. The client forms every request
 * (URL, headers, body); the adapter only carries it and hands back the answer, without looking at its
 * status.
 */
export type HttpBody = string | URLSearchParams | FormData;

export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  /** The request's own headers; none for a GET. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
}

/**
 * The answer's body: its bytes with the declared content type (the client decodes them by the
 * declared character set), or, where the phone's own HTTP stack has already decoded it, its text or
 * its JSON value.
 */
export type HttpAnswer =
  | { readonly kind: 'bytes'; readonly bytes: ArrayBuffer; readonly contentType: string | null }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'json'; readonly value: unknown };

export interface HttpAdapter {
  /** Sends the request; rejects when no answer arrives (no connection, refused, unreachable). */
  send(request: HttpRequest): Promise<HttpAnswer>;
  /** A file of the service (a picture) with its status and headers, as `fetch` gives it. */
  download(url: string): Promise<Response>;
}
