import { ORDER_STATUS } from '@ravlo/rules';
import { useLayoutEffect } from 'react';
import { useStore, useViewModel } from '@/core/state';
import { Formats } from '@/utils/formats';
import { followsStatus, statusStream } from './status_model_stream';

/** "Expected by 8:45 PM" for an ISO 8601 instant; null for none or an unreadable one. */
export function expectedByText(expectedBy: string): string | null {
  if (expectedBy === '') return null;
  const at = new Date(expectedBy);
  return Number.isNaN(at.getTime()) ? null : `Expected by ${Formats.clock(at)}`;
}

function LiveExpectedBy({
  orderId,
  code,
  expectedBy,
  className,
}: {
  orderId: string;
  code: string;
  expectedBy: string;
  className?: string;
}) {
  const store = useStore();
  const cell = statusStream(orderId);
  useLayoutEffect(() => store.sub(cell, () => {}), [store, cell]);
  const stream = useViewModel(cell);
  useLayoutEffect(() => {
    stream.follow(code);
    stream.expect(expectedBy);
  }, [stream, code, expectedBy]);
  const text = stream.moving ? expectedByText(stream.expectedBy) : null;
  return text === null ? null : <p className={className}>{text}</p>;
}

/**
 * When a paid order is expected, while it can still change: the time the service gives (a key of its
 * own, so nothing shows against a service that sends none), followed by the order's status poll.
 */
export function ExpectedBy({
  orderId,
  code,
  expectedBy,
  className = 'body-small expected-by',
}: {
  orderId: string;
  /** The status code the order was read with. */
  code: string;
  expectedBy: string;
  className?: string;
}) {
  if (!followsStatus(code) || code === ORDER_STATUS.pendingPayment) return null;
  return <LiveExpectedBy orderId={orderId} code={code} expectedBy={expectedBy} className={className} />;
}
