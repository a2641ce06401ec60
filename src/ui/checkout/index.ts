export { checkoutFlow, type CheckoutOutcome, type PaymentReport } from './checkout_flow';
