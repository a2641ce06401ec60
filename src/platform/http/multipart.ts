/**
 * A form as the browser encodes it for a multipart POST (the HTML form-data encoding, with a boundary
 * in Chromium's form), so that a phone's native HTTP stack can send exactly the bytes a browser sends.
 */

const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newBoundary(random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 16; i++) tail += BOUNDARY_CHARS[Math.floor(random() * BOUNDARY_CHARS.length)];
  return `----WebKitFormBoundary${tail}`;
}

/** Line breaks of a text entry become CR LF, as the form-data encoding asks. */
function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

/** Quotes and line breaks in a field or file name are percent-escaped. */
function escapeName(name: string): string {
  return name.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22');
}

export interface EncodedForm {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** The body of `form` and its content type. */
export async function encodeMultipart(form: FormData, boundary = newBoundary()): Promise<EncodedForm> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    const field = escapeName(crlf(name));
    if (typeof value === 'string') {
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${crlf(value)}\r\n`,
        ),
      );
    } else {
      const type = value.type || 'application/octet-stream';
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${escapeName(value.name)}"\r\n` +
            `Content-Type: ${type}\r\n\r\n`,
        ),
        new Uint8Array(await value.arrayBuffer()),
        encoder.encode('\r\n'),
      );
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}

/** Base64 as the phones send it (Android breaks its lines; whitespace is dropped). */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
