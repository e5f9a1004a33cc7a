/** A plan the patient can subscribe to, as the subscription screen shows it. */
export interface SubscriptionPlan {
  readonly key: string;
  readonly title: string;
  /** The price in pounds, as the host's payment screen charges it. */
  readonly price: string;
  readonly priceLine: string;
  readonly terms: readonly string[];
}

export const SUBSCRIPTION_PLANS: readonly SubscriptionPlan[] = [
  {
    key: 'subscription_one',
    title: 'Daytime',
    price: '7.99',
    priceLine: '£7.99 / month',
    terms: ['12 month subscription, payable in advance.', '0800-2000 Mon-Sat exc Bank Holidays'],
  },
];

/** The plan of that key; none for anything else (false when nothing was chosen). */
export function planOf(key: unknown): SubscriptionPlan | undefined {
  return SUBSCRIPTION_PLANS.find((plan) => plan.key === key);
}
