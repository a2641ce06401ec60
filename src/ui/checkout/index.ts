export {
  checkoutFlow,
  PAYMENT_CONFIRMING,
  PAYMENT_UNCONFIRMED,
  sendAgain,
  tellCheckoutEnd,
  UNREACHABLE,
  type CheckoutOutcome,
} from './checkout_flow';
export {
  KEPT_REPORTS_KEY,
  keptReportsProvider,
  paymentKey,
  type KeptReport,
  type KeptReports,
  type PaymentSubject,
} from './kept_reports';
export { ResendReports } from './resend_reports';
export { PayNowControl } from './pay_now_control';
export { payNowViewModels, type PayNowRun } from './pay_now_view_model';
