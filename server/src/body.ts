import { Transform, type TransformCallback } from 'node:stream';
import { TextDecoder } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { excerpt, invalid } from './envelope.ts';

/**
 * Request bodies arrive as text in the character set their Content-Type declares (UTF-8 when it declares
 * none). Every text body is turned into checked UTF-8 before any parser sees it, so all parsers (JSON,
 * plain text, forms) read the same valid text, and bytes that do not decode are refused rather than
 * stored as replacement characters. Binary bodies (pictures, multipart) pass untouched.
 */

/** Media types whose bodies are text. */
const TEXT_TYPES = /^(?:text\/[\w.+-]+|application\/(?:json|[\w.+-]+\+json|x-www-form-urlencoded))$/;
const JSON_TYPES = /^application\/(?:json|[\w.+-]+\+json)$/;
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)"?/i;
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1']);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us']);
const UTF8 = new Set(['utf-8', 'utf8']);

const unreadable = (charset: string) =>
  invalid(`The request body is not valid ${charset} text; send it in the character set it declares.`);
const utf16Undeclared = () =>
  invalid('The request body looks like UTF-16 text; send UTF-8 or declare its character set.');

export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** A decoder that turns chunks of the declared character set into UTF-8 bytes, throwing on bad bytes. */
type Decode = (chunk: Buffer, last: boolean) => Buffer;

function decoderFor(contentType: string | undefined): { decode: Decode; charset: string } | undefined {
  if (!TEXT_TYPES.test(mediaTypeOf(contentType))) return undefined;
  const declared = CHARSET.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (declared === undefined || declared === '' || UTF8.has(declared)) {
    const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    let first = true;
    return {
      charset: 'UTF-8',
      decode: (chunk, last) => {
        if (first && chunk.length >= 2) {
          first = false;
          // JSON text starts with an ASCII character, which UTF-16 writes with a zero byte beside it
          const bom = (chunk[0] === 0xff && chunk[1] === 0xfe) || (chunk[0] === 0xfe && chunk[1] === 0xff);
          if (declared === undefined && (bom || chunk[0] === 0 || chunk[1] === 0)) throw utf16Undeclared();
        }
        try {
          utf8.decode(chunk, { stream: !last });
        } catch {
          throw unreadable('UTF-8');
        }
        return chunk;
      },
    };
  }
  if (ASCII.has(declared)) {
    return {
      charset: 'US-ASCII',
      decode: (chunk) => {
        if (chunk.some((b) => b > 0x7f)) throw unreadable('US-ASCII');
        return chunk;
      },
    };
  }
  if (LATIN1.has(declared)) {
    // Every byte is a character of ISO-8859-1, so nothing can be refused.
    return { charset: 'ISO-8859-1', decode: (chunk) => Buffer.from(chunk.toString('latin1'), 'utf8') };
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(declared, { fatal: true });
  } catch {
    throw invalid(`The character set "${excerpt(declared, 30)}" is not supported; send UTF-8.`, {
      status: 415,
    });
  }
  return {
    charset: declared.toUpperCase(),
    decode: (chunk, last) => {
      try {
        return Buffer.from(decoder.decode(chunk, { stream: !last }), 'utf8');
      } catch {
        throw unreadable(declared.toUpperCase());
      }
    },
  };
}

/** How deeply a JSON body may nest and how many values it may hold in all (the app's bodies hold a few dozen). */
export const MAX_JSON_DEPTH = 32;
export const MAX_JSON_VALUES = 10_000;

const QUOTE = 0x22;

/**
 * Follows the structure of JSON text as it arrives, without building anything: how deeply its arrays
 * and objects nest and how many values they hold. A text past either bound is refused before a parser
 * spends time and memory on it. Strings are skipped by searching for their end, so long texts (photos
 * in Base64) cost little. The text need not be valid JSON; the parser judges that afterwards.
 */
export class JsonShape {
  private depth = 0;
  private values = 0;
  private inString = false;
  private escaped = false;

  constructor(
    private readonly maxDepth: number,
    private readonly maxValues: number,
    private readonly tooDeep: () => Error,
    private readonly tooMany: () => Error,
  ) {}

  /** Reads the next piece of the text (UTF-8 bytes or a string); throws once a bound is passed. */
  feed(piece: Buffer | string): void {
    const at: (i: number) => number =
      typeof piece === 'string' ? (i) => piece.charCodeAt(i) : (i) => piece[i]!;
    const n = piece.length;
    let i = 0;
    // the next backslash of this piece: -1 none, below i not yet searched
    let backslash = -2;
    while (i < n) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i++;
          continue;
        }
        if (backslash !== -1 && backslash < i) backslash = piece.indexOf('\\', i);
        const quote = piece.indexOf('"', i);
        if (backslash !== -1 && (quote === -1 || backslash < quote)) {
          this.escaped = true;
          i = backslash + 1;
          continue;
        }
        if (quote === -1) return;
        this.inString = false;
        i = quote + 1;
        continue;
      }
      const c = at(i++);
      if (c === QUOTE) {
        this.inString = true;
      } else if (c === 0x5b || c === 0x7b) {
        if (++this.depth > this.maxDepth) throw this.tooDeep();
        if (++this.values > this.maxValues) throw this.tooMany();
      } else if (c === 0x5d || c === 0x7d) {
        this.depth--;
      } else if (c === 0x2c) {
        if (++this.values > this.maxValues) throw this.tooMany();
      }
    }
  }
}

const bodyShape = () =>
  new JsonShape(
    MAX_JSON_DEPTH,
    MAX_JSON_VALUES,
    () =>
      invalid(`The request body nests too deeply (at most ${MAX_JSON_DEPTH} levels of lists and objects).`),
    () => invalid(`The request body holds too many values (at most ${MAX_JSON_VALUES}).`),
  );

/**
 * A stream of checked UTF-8 that still reports the length received, for the Content-Length check. A
 * JSON body's shape is followed as it arrives, so a body of millions of values is refused long before
 * it is whole.
 */
class Utf8Body extends Transform {
  receivedEncodedLength = 0;

  constructor(
    private readonly decode: Decode,
    private readonly shape: JsonShape | undefined,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.receivedEncodedLength += chunk.length;
    try {
      const text = this.decode(chunk, false);
      this.shape?.feed(text);
      done(null, text);
    } catch (err) {
      done(err as Error);
    }
  }

  override _flush(done: TransformCallback): void {
    try {
      const rest = this.decode(Buffer.alloc(0), true);
      this.shape?.feed(rest);
      done(null, rest.length > 0 ? rest : undefined);
    } catch (err) {
      done(err as Error);
    }
  }
}

const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor']);

/**
 * Refuses parsed bodies that hold text no store or peer can keep (unpaired UTF-16 surrogates, which
 * JSON escapes such as "\uD800" can produce) and keys that could reach an object's prototype.
 */
export function checkBodyValues(body: unknown): void {
  const stack: Array<{ value: unknown; where: string }> = [{ value: body, where: '' }];
  while (stack.length > 0) {
    const { value, where } = stack.pop()!;
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) {
        throw invalid(
          `${where ? `"${excerpt(where)}"` : 'The request body'} holds an unpaired surrogate (an invalid \\u escape); send valid Unicode text.`,
        );
      }
    } else if (Array.isArray(value)) {
      for (const item of value) stack.push({ value: item, where });
    } else if (typeof value === 'object' && value !== null) {
      for (const key of Object.keys(value)) {
        if (LONE_SURROGATE.test(key)) {
          throw invalid('A key of the request body holds an unpaired surrogate; send valid Unicode text.');
        }
        if (FORBIDDEN_KEYS.has(key)) throw invalid(`The key "${key}" is not accepted in a request body.`);
        stack.push({ value: (value as Record<string, unknown>)[key], where: key });
      }
    }
  }
}

/** Reads JSON text (already checked UTF-8) into a value, naming what is wrong when it cannot. */
export function parseJsonText(text: string): unknown {
  const trimmed = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (trimmed.trim() === '') throw invalid('The request body is empty; a JSON object was expected.');
  if (trimmed.slice(0, 4).includes('\u0000')) throw utf16Undeclared();
  try {
    return JSON.parse(trimmed) as unknown;
  } catch (err) {
    const detail = err instanceof SyntaxError ? err.message.replace(/^.*?(position \d+).*$/s, '$1') : '';
    throw invalid(
      `The request body is not valid JSON${/^position \d+$/.test(detail) ? ` (at ${detail})` : ''}.`,
    );
  }
}

/** Installs the character-set handling, the JSON parser and the value checks for every route. */
export function registerBodyHandling(app: FastifyInstance): void {
  app.addHook('preParsing', async (req: FastifyRequest, _reply, payload) => {
    const decoder = decoderFor(req.headers['content-type']);
    if (!decoder) return payload;
    const body = new Utf8Body(
      decoder.decode,
      JSON_TYPES.test(mediaTypeOf(req.headers['content-type'])) ? bodyShape() : undefined,
    );
    // A refusal must reach the parser's listeners, not be emitted before they are there: the bytes
    // start to flow when the parser starts to read, and an error after it stopped listening is dropped.
    body.on('error', () => {});
    payload.on('error', (err) => body.destroy(err));
    let flowing = false;
    body.on('newListener', (event) => {
      if (event !== 'data' || flowing) return;
      flowing = true;
      process.nextTick(() => payload.pipe(body));
    });
    return body;
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    try {
      done(null, parseJsonText(text as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  app.addHook('preValidation', async (req) => {
    if (req.body !== undefined) checkBodyValues(req.body);
  });
}
