import { Controller } from '../core/controller';
import { periodTotals } from '../models/donation-history';
import { readGoal, type GoalError } from '../models/monthly-goal';
import type { Clock } from '../platform/types';
import type { GoalStore } from '../settings/goal-store';
import type { HistoryController } from './history-controller';

export interface GoalControllerDeps {
  goal: GoalStore;
  history: HistoryController;
  clock: Clock;
}

/** This month's giving against the goal, in whole dirhams. */
export interface GoalProgress {
  given: number;
  goal: number;
}

/** The donor's monthly goal: setting it and this local month's progress. */
export class GoalController extends Controller {
  constructor(private readonly deps: GoalControllerDeps) {
    super();
  }

  /** The goal, or null when none is set; reading it binds an observer. */
  get goal(): number | null {
    return this.deps.goal.amount;
  }

  /** This month's progress, or null without a goal; reading it binds to the goal and history. */
  progress(): GoalProgress | null {
    const goal = this.goal;
    if (goal === null) return null;
    const given = periodTotals(this.deps.history.entries, this.deps.clock.now()).month;
    return { given, goal };
  }

  /** Sets the goal the donor typed; answers why it was refused, or null once it is set. */
  setGoal(text: string): GoalError | null {
    const reading = readGoal(text);
    if (!reading.ok) return reading.error;
    this.deps.goal.setAmount(reading.amount);
    return null;
  }

  removeGoal(): void {
    this.deps.goal.remove();
  }
}
