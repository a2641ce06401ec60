/** The labels of the order status codes, as the customer sees them. */
const LABELS: ReadonlyMap<string, string> = new Map([
  ['1', 'Pending Payment'],
  ['2', 'Payment Failed'],
  ['3', 'Paid order going to Kichten'],
  ['4', 'Out for Delviery'],
  ['5', 'Delivered'],
  ['6', 'Canceled'],
  ['10', 'Expected Delay'],
]);

export const Data = {
  /** The label of an order status code, or the empty text for any other value. */
  status(code: string): string {
    return LABELS.get(code) ?? '';
  },
};

/** The six codes the order status poll knows; "10" is not among them, so the label shown stays. */
export const StatusLabel: { readonly map: ReadonlyMap<string, string> } = {
  map: new Map([...LABELS].filter(([code]) => code !== '10')),
};
