// What other features may use of the villa line. Its pages load through the route table.
export { villaNotificationProvider } from './villa_notification_provider';
export { BookingPayNow } from './booking_pay_now_button';
