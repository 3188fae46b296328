// The event with which the tier screen hands the chosen deposit to every deposit change screen below it.
export const TIER_EVENT = 'getDesposit';

/** What the event carries: the line the tiers were listed for and the tier's value as the list gave it. */
export interface TierChoice {
  product_no: string;
  value: number | string;
}
