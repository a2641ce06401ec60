import { get, isSuccess } from '@/core/service';
import { readRemoteMessage, type RemoteMessage } from './messaging';

/**
 * The message a notification link stands for, asked of the service's message channel; null when the
 * service knows no such message or its payload is no message. Loaded when first asked: the protocol
 * client itself sends through the platform's adapters.
 */
export async function fetchOpeningMessage(id: string): Promise<RemoteMessage | null> {
  const envelope = await get(`/push/message/${id}`);
  return isSuccess(envelope) ? readRemoteMessage(envelope.message_text) : null;
}
