import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { lazyPlugin } from '../plugins';
import type { HttpAdapter, HttpAnswer, HttpRequest } from './http';
import { base64 } from '@/utils/base64';
import { encodeMultipart, fromBase64 } from './multipart';

const core = lazyPlugin(() => import('@capacitor/core'));

/** The content types a browser's `fetch` gives the bodies the service's client sends without one. */
export const PLAIN_TEXT = 'text/plain;charset=UTF-8';
export const FORM_URLENCODED = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * Android before 8 cannot send a body given as bytes; its own multipart writer then sends the form
 * (the same parts, each file part with one more header line, "Content-Transfer-Encoding: binary").
 */
export function sendsBytes(userAgent: string): boolean {
  const android = /Android (\d+)/.exec(userAgent);
  return !android || Number(android[1]) >= 8;
}

function formEntries(form: FormData) {
  return Promise.all(
    [...form.entries()].map(async ([key, value]) =>
      typeof value === 'string'
        ? { key, value, type: 'string' }
        : {
            key,
            value: base64(new Uint8Array(await value.arrayBuffer())),
            type: 'base64File',
            contentType: value.type || 'application/octet-stream',
            fileName: value.name,
          },
    ),
  );
}

/**
 * The request in the plugin's form, carrying what a browser's `fetch` would send: the same headers,
 * and the body as text or as the exact bytes (a multipart form), never re-encoded by the plugin.
 */
export async function pluginOptions(
  { url, method, headers, body }: HttpRequest,
  userAgent: string,
): Promise<HttpOptions> {
  const options = { url, method, headers: { ...headers }, responseType: 'arraybuffer' } as const;
  if (body === undefined) return options;
  if (typeof body === 'string') {
    // The plugins send no body without a content type; the browser labels a bare text as plain text.
    const labelled: Record<string, string> = hasHeader(headers, 'content-type')
      ? options.headers
      : { ...options.headers, 'Content-Type': PLAIN_TEXT };
    return { ...options, headers: labelled, data: body };
  }
  if (body instanceof URLSearchParams) {
    return {
      ...options,
      headers: { ...options.headers, 'Content-Type': FORM_URLENCODED },
      data: body.toString(),
    };
  }
  if (!sendsBytes(userAgent)) {
    return { ...options, dataType: 'formData', data: await formEntries(body) };
  }
  const form = await encodeMultipart(body);
  return {
    ...options,
    headers: { ...options.headers, 'Content-Type': form.contentType },
    dataType: 'file',
    data: base64(form.bytes),
  };
}

function hasHeader(headers: Readonly<Record<string, string>> | undefined, name: string): boolean {
  return Object.keys(headers ?? {}).some((key) => key.toLowerCase() === name);
}

export function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * The answer as the plugin gives it: a JSON content type is decoded by the phone (UTF-8) into its
 * value, or left as text when it is no JSON; Android gives the body of an error status as text;
 * every other body comes as its bytes in base64.
 */
export function readAnswer(response: HttpResponse & { error?: boolean }): HttpAnswer {
  const contentType = headerOf(response.headers, 'content-type');
  const data: unknown = response.data;
  const json = /application\/(vnd\.api\+)?json/i.test(contentType ?? '');
  if (json || response.error) {
    return typeof data === 'string' ? { kind: 'text', text: data } : { kind: 'json', value: data };
  }
  if (typeof data !== 'string') return { kind: 'json', value: data };
  const bytes = fromBase64(data);
  return { kind: 'bytes', bytes: bytes.buffer, contentType };
}

/**
 * The service's requests from the phone shells. Their pages run at the web view's own origin and the
 * service allows no other origin, so the request goes through the phone's own HTTP stack (the
 * CapacitorHttp plugin, called here only: the global `fetch` stays the browser's).
 */
export function nativeHttp(userAgent = globalThis.navigator?.userAgent ?? ''): HttpAdapter {
  return {
    async send(request) {
      const { CapacitorHttp } = await core();
      return readAnswer(await CapacitorHttp.request(await pluginOptions(request, userAgent)));
    },
    async download(url) {
      const { CapacitorHttp } = await core();
      const response: HttpResponse & { error?: boolean } = await CapacitorHttp.request({
        url,
        method: 'GET',
        responseType: 'blob',
      });
      const contentType = headerOf(response.headers, 'content-type') ?? '';
      const ok = response.status >= 200 && response.status < 300 && !response.error;
      const body = ok && typeof response.data === 'string' ? fromBase64(response.data) : null;
      return new Response(body, {
        status: response.status >= 200 && response.status <= 599 ? response.status : 502,
        headers: contentType ? { 'content-type': contentType } : {},
      });
    },
  } satisfies HttpAdapter;
}
