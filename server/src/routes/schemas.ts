/**
 * The pieces the routes' schemas are made of. Each route declares one TypeBox schema for its body (and
 * its path), which Fastify's Ajv checks before the route runs (no coercion, nothing removed or added)
 * and which types `req.body`; the development description at `/docs` is made from the same schemas.
 *
 * A piece carries the texts of its refusals under `REFUSALS`, by the Ajv keyword that failed ("{key}"
 * stands for the body's key); `validationText` (validate.ts) words every other failure the same way
 * for all routes.
 */

import { CUSTOMER_NAME_MAX, EMAIL_MAX } from '@ravlo/rules';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TObject, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ORDER_ID, PAYMENT_ID } from '../domain/payments.ts';
import { ID_PATTERN, MOBILE_PATTERN, MOBILE_TEXT, REFUSALS } from '../validate.ts';

type Keyword = 'type' | 'pattern' | 'minLength' | 'maxLength' | 'minimum' | 'maximum' | 'enum';
const says = (texts: Partial<Record<Keyword, string>>) => ({ [REFUSALS]: texts });

const NOT_EMPTY = '\\S';

/** A text that is not blank, of at most `max` characters. */
export const Text = (max = 1000) =>
  Type.String({ maxLength: max, pattern: NOT_EMPTY, ...says({ pattern: '"{key}" must not be empty.' }) });

/** A text that may be empty. */
export const AnyText = (max = 1000) => Type.String({ maxLength: max });

/**
 * A customer's name as registration and profile editing take it (`blank` when it may be empty, as a
 * last name); the route folds its blanks and refuses what no name may hold (`customerName`).
 */
export const CustomerName = (blank: 'may be blank' | 'not blank' = 'not blank') =>
  blank === 'not blank' ? Text(CUSTOMER_NAME_MAX) : AnyText(CUSTOMER_NAME_MAX);

/** An e-mail address; the route trims it and checks its form (`emailOf`). */
export const Email = () => Text(EMAIL_MAX);

/** A text or JSON null; the key itself must be there. */
export const TextOrNull = (max = 4096) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: max });

/** A text of a fixed form, refused with its own text. */
export const Pattern = (pattern: RegExp, text: string) =>
  Type.String({ pattern: pattern.source, ...says({ pattern: text }) });

/** One of a few texts ("Y" or "N"), refused with its own text. */
export const OneOf = <const T extends string>(values: readonly T[], text: string) =>
  Type.Unsafe<T>({ type: 'string', enum: values, ...says({ enum: text }) });

/** An id in text form ("17"): the protocol sends every id as a text. */
export const Id = (text = '"{key}" must be a number in text form.') => Pattern(ID_PATTERN, text);

/** A mobile number of ten digits. */
export const Mobile = (text = MOBILE_TEXT) => Pattern(MOBILE_PATTERN, text);

/** A gateway order id ("order_…"). */
export const GatewayOrderId = (text = '"{key}" is not an order id.') => Pattern(ORDER_ID, text);

/** A text or JSON null of a fixed form (an empty text where the pattern takes one), of at most `max` characters. */
export const PatternOrNull = (pattern: RegExp, max: number, text: string) =>
  Type.Unsafe<string | null>({
    type: ['string', 'null'],
    maxLength: max,
    pattern: pattern.source,
    ...says({ pattern: text }),
  });

/** A JSON list (its entries judged by the route) or null. */
export const ListOrNull = (text: string) =>
  Type.Unsafe<unknown[] | null>({ type: ['array', 'null'], ...says({ type: text }) });

/** The gateway's signed ids of a payment, as the app reports them. */
export const PaymentReportFields = {
  razorpay_signature: Text(200),
  razorpay_payment_id: Pattern(PAYMENT_ID, '"{key}" is not a payment id.'),
  razorpay_order_id: GatewayOrderId(),
};

/** A JSON number holding a whole number from `min` to `max`. */
export const WholeNumber = (min: number, max: number) => Type.Integer({ minimum: min, maximum: max });

/**
 * A whole number sent as a JSON number or as digits in a text (or null, which reads as missing): the
 * route reads it with `wholeNumberOf`, which also bounds the digits.
 */
export const NumberOrDigits = () =>
  Type.Unsafe<number | string | null>({
    type: ['integer', 'string', 'null'],
    pattern: '^\\d{1,9}$',
    ...says({ type: '"{key}" must be a whole number.', pattern: '"{key}" must be a whole number.' }),
  });

export const Optional = Type.Optional;

/** A body: its keys in the order the route reads them (a refusal names the first that is wrong). */
export const Body = Type.Object;

/** Path parameters, all texts; the route judges their form and answers its own refusal. */
export const PathParams = <K extends string>(...names: K[]) =>
  Type.Object(
    Object.fromEntries(names.map((n) => [n, Type.String()])) as Record<K, ReturnType<typeof Type.String>>,
  );

/** Every answer is the envelope. */
export const ENVELOPE = {
  type: 'object',
  description:
    'The envelope: 1000 done, 1001 done without payment, 1002 malformed, 1003 refused, 1004 not found',
  properties: {
    message_code: { type: 'integer', enum: [1000, 1001, 1002, 1003, 1004, 1005, 1006] },
    message_text: { description: 'the answer, or the refusal as a text' },
    message_data: { description: 'further data of some answers (checkout options)' },
  },
  required: ['message_code', 'message_text'],
  additionalProperties: true,
} as const;

/**
 * A route's options: its summary, its body's and path's schemas, and the envelope as its answer. With
 * `typed(app)` the route's `req.body` and `req.params` have the schemas' types.
 */
export function route<B extends TSchema = TSchema, P extends TObject = TObject>(
  summary: string,
  request: { body?: B; params?: P } = {},
) {
  return {
    schema: {
      summary,
      ...(request.body && { body: request.body }),
      ...(request.params && { params: request.params }),
      response: { 200: ENVELOPE },
    } as { summary: string; body: B; params: P; response: { 200: typeof ENVELOPE } },
  };
}

/** The app as the routes declare on it: bodies and paths typed by their schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();
