import { toPaise, withinRedeemLimit } from '@ravlo/rules';

/** The message of a redeem field holding `text` when `available` rupees of cashback are there, if any. */
export function redeemError(text: string, available: number): string | undefined {
  if (text === '') return undefined;
  return withinRedeemLimit(toPaise(Number(text)), toPaise(available))
    ? undefined
    : 'Should be less than available cashback';
}

/** Whether the final bill is shown: a redeem above 0 and within the available cashback. */
export function showsFinalBill(redeem: number, available: number): boolean {
  return redeem > 0 && withinRedeemLimit(toPaise(redeem), toPaise(available));
}
