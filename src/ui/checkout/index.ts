export { checkoutFlow, type CheckoutOutcome } from './checkout_flow';
