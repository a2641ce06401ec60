export {
  checkoutFlow,
  PAYMENT_CONFIRMING,
  PAYMENT_UNCONFIRMED,
  reportOutcome,
  sendAgain,
  tellCheckoutEnd,
  UNREACHABLE,
  type CheckoutOutcome,
  type PaymentReport,
} from './checkout_flow';
export {
  KEPT_REPORTS_KEY,
  keptReportsProvider,
  paymentKey,
  SIGN_IN_AGAIN,
  type KeptReport,
  type KeptReports,
  type PaymentLine,
  type PaymentSubject,
  type ReportAnswer,
} from './kept_reports';
export { ResendReports } from './resend_reports';
