import { ORDER_STATUS, ORDER_STATUS_LABEL } from '@ravlo/rules';

/** The labels of the order status codes, as the customer sees them. */
const LABELS: ReadonlyMap<string, string> = new Map(Object.entries(ORDER_STATUS_LABEL));

export const Data = {
  /** The label of an order status code, or the empty text for any other value. */
  status(code: string): string {
    return LABELS.get(code) ?? '';
  },
};

/** The six codes the order status poll knows; "10" is not among them, so the label shown stays. */
export const StatusLabel: { readonly map: ReadonlyMap<string, string> } = {
  map: new Map([...LABELS].filter(([code]) => code !== ORDER_STATUS.expectedDelay)),
};
