import { useEffect } from 'react';

/**
 * The orders and bookings a screen in front shows ("order:1003", "booking:5012"): a push message about
 * one of them tells nothing the customer is not looking at already, so it is not shown over it (it
 * stays in the notifications list).
 */
const shown = new Map<string, number>();

export function orderSubject(orderId: string | number): string {
  return `order:${orderId}`;
}

export function bookingSubject(bookingId: string | number): string {
  return `booking:${bookingId}`;
}

/** Marks the subject as shown while the calling component is mounted (and its effects run). */
export function useShownSubject(subject: string | null): void {
  useEffect(() => {
    if (subject === null) return;
    shown.set(subject, (shown.get(subject) ?? 0) + 1);
    return () => {
      const left = (shown.get(subject) ?? 1) - 1;
      if (left > 0) shown.set(subject, left);
      else shown.delete(subject);
    };
  }, [subject]);
}

export function isShown(subject: string): boolean {
  return shown.has(subject);
}

/** What a push message is about, from its data ("Order_Id", "Booking_Id"); null for a general message. */
export function subjectOf(data: Record<string, unknown> | undefined): string | null {
  const order = data?.Order_Id;
  if (typeof order === 'string' && /^\d{1,15}$/.test(order)) return orderSubject(order);
  const booking = data?.Booking_Id;
  if (typeof booking === 'string' && /^\d{1,15}$/.test(booking)) return bookingSubject(booking);
  return null;
}
