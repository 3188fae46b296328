// Purchased terminals and the cyclic claim: each purchase may entitle its agent to claim a further terminal
// free of charge. A purchase has a claim cycle made of entries (days added, and why); whether it may claim
// now is kept on the purchase and turned off by a claim.
import { dayText, type Day } from './calendar';
import { model } from './store';
import { terminalsHeldBy, type Terminal } from './terminals';
import type { CycleEntry, Purchase } from './records';

export type { CycleEntry, Purchase };

/** The claim cycle in days: the sum of its entries. */
export function cycleDays(p: Purchase): number {
  return p.cycle.reduce((sum, e) => sum + e.days, 0);
}

/** Days left of the cycle on `today`, counted from the purchase; never below 0. */
export function daysLeft(p: Purchase, today: Day): number {
  return Math.max(0, p.day + cycleDays(p) - today);
}

export function purchaseTime(p: Purchase): string {
  return `${dayText(p.day)} ${p.time}`;
}

/** 13800000001 bought terminals in two product lines; some may claim now, some not. */
export function buildPurchases(today: Day): Purchase[] {
  const held = terminalsHeldBy('QV10001');
  const pick = (product_no: string, n: number): Terminal[] => held.filter((t) => t.product_no === product_no).slice(0, n);
  const chosen = [...pick('101', 4), ...pick('102', 2)];
  return chosen.map((t, i) => {
    const day = today - 40 - i * 7;
    const cycle: CycleEntry[] = [
      { day, time: '10:00:00', act_rim: '购买机具', days: 30 },
      { day: day + 12, time: '14:30:00', act_rim: '激活奖励', days: 15 },
    ];
    if (i % 2 === 0) cycle.push({ day: day + 20, time: '09:15:00', act_rim: '交易达标', days: 10 });
    return { device_no: t.device_no, agent_no: t.agent_no, product_no: t.product_no, day, time: '10:00:00', eligible: i !== 1 && i !== 4, cycle };
  });
}

export function purchasesOf(agent_no: string): Purchase[] {
  return model.purchases.filter((p) => p.agent_no === agent_no);
}

/** The caller's own purchase of that terminal; another agent's is not found. */
export function ownPurchase(agent_no: string, device_no: string): Purchase | undefined {
  return model.purchases.find((p) => p.agent_no === agent_no && p.device_no === device_no);
}
