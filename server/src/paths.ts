/** Where the protocol lives: every API path starts here (the app's doubled slash after it is accepted). */
export const API = '/resorts/apiv2';
/** Where the payment gateway delivers its webhook. */
export const WEBHOOK_PATH = `${API}/payment/webhook`;
