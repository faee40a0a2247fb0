import { makeObservable, observableRef } from 'mobx';

import type { OpenedPreferences } from './opened-preferences';

/** The monthly goal, apart from the settings document. */
const GOAL_KEY = 'monthlyGoal';

interface StoredGoal {
  /** Whole dirhams. */
  amount: number;
  /** The month ("2026-12") whose reaching of the goal was last acknowledged, or null. */
  acknowledgedMonth: string | null;
}

function readGoal(text: string | null): StoredGoal | null {
  if (text === null) return null;
  try {
    const decoded = JSON.parse(text) as Partial<StoredGoal> | null;
    // What a removed goal leaves.
    if (decoded === null) return null;
    const amount = decoded.amount;
    if (typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0) {
      const month = decoded.acknowledgedMonth;
      return { amount, acknowledgedMonth: typeof month === 'string' ? month : null };
    }
  } catch {
    // Logged below with the rest of what cannot be read.
  }
  console.log('The stored monthly goal cannot be read, starting with none');
  return null;
}

/** The donor's monthly goal and the month it was last acknowledged as reached. */
export class GoalStore {
  private goal: StoredGoal | null = null;

  constructor(private readonly deps: { preferences: OpenedPreferences }) {
    makeObservable<this, 'goal'>(this, { goal: observableRef });
  }

  load(): void {
    this.goal = readGoal(this.deps.preferences.handle.getString(GOAL_KEY));
  }

  /** The goal in whole dirhams, or null when none is set; reading it binds an observer. */
  get amount(): number | null {
    return this.goal?.amount ?? null;
  }

  get acknowledgedMonth(): string | null {
    return this.goal?.acknowledgedMonth ?? null;
  }

  /** Sets the goal; a goal reached this month stays acknowledged. */
  setAmount(amount: number): void {
    this.save({ amount, acknowledgedMonth: this.acknowledgedMonth });
  }

  remove(): void {
    this.goal = null;
    this.deps.preferences.write(GOAL_KEY, 'null');
  }

  private save(goal: StoredGoal): void {
    this.goal = goal;
    this.deps.preferences.write(GOAL_KEY, JSON.stringify(goal));
  }
}
