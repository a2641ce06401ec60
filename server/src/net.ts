import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { Code, excerpt, failure } from './envelope.ts';

export const MAX_HEADER_BYTES = 16 * 1024;

/** Writes a whole HTTP answer with the envelope straight to a socket and closes it. */
export function answerRaw(socket: Duplex, status: number, code: number, text: string): void {
  if (socket.writable) {
    const body = JSON.stringify(failure(code, text));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

function framingText(code: string | undefined, message: string): { status: number; text: string } {
  if (/Content-Length/i.test(message) && /Transfer-Encoding/i.test(message)) {
    return { status: 400, text: 'The request has both Content-Length and Transfer-Encoding.' };
  }
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
    case 'ERR_HTTP_HEADERS_TIMEOUT':
      return { status: 408, text: 'The request did not arrive in time; please send it again.' };
    case 'HPE_HEADER_OVERFLOW':
      return {
        status: 431,
        text: `The request address or headers are too long (at most ${MAX_HEADER_BYTES / 1024} KB).`,
      };
    case 'HPE_INVALID_CHUNK_SIZE':
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return { status: 400, text: 'A chunk of the request body is malformed.' };
    case 'HPE_INVALID_CONTENT_LENGTH':
      return { status: 400, text: 'The Content-Length of the request is not valid.' };
    case 'HPE_INVALID_TRANSFER_ENCODING':
      return { status: 400, text: 'The Transfer-Encoding of the request is not valid.' };
    case 'HPE_INVALID_METHOD':
    case 'HPE_INVALID_URL':
    case 'HPE_INVALID_VERSION':
    case 'HPE_INVALID_CONSTANT':
      return { status: 400, text: 'The request line is not valid HTTP.' };
    default:
      return { status: 400, text: 'The request is not valid HTTP.' };
  }
}

/**
 * Answers requests that HTTP itself could not read (framing errors, time-outs) in the envelope. When the
 * bytes that cannot be read follow a whole request on the same connection (a Content-Length shorter than
 * the body), that request is answered first.
 */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, text } = framingText(err.code, err.message);
  const answer = () => answerRaw(socket, status, status === 408 ? Code.refused : Code.invalid, text);
  const pending = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (!pending || pending.writableEnded) return answer();
  if (pending.headersSent || !pending.req?.complete) {
    // an answer half written cannot be followed by another; an unfinished request gets the error itself
    if (pending.headersSent) socket.destroy();
    else answer();
    return;
  }
  const guard = setTimeout(() => socket.destroy(), 10_000).unref();
  pending.once('finish', () => {
    clearTimeout(guard);
    answer();
  });
  pending.once('close', () => {
    clearTimeout(guard);
    if (!socket.destroyed) answer();
  });
}

/**
 * Answers a request whose Expect header asks for something other than "100-continue" (which HTTP
 * itself handles): 417 in the envelope, and the connection closed, since its body was never asked for.
 */
export function answerExpectation(req: IncomingMessage, res: ServerResponse): void {
  const asked = excerpt(String(req.headers.expect ?? ''), 40);
  const body = JSON.stringify(
    failure(
      Code.invalid,
      `The expectation "${asked}" cannot be met; send the request without its Expect header.`,
    ),
  );
  res.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  res.end(body);
}
