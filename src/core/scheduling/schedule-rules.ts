const MINUTE_MS = 60_000;

/** How far ahead a delivery may be scheduled, and the step times are rounded to. */
export class ScheduleRules {
  constructor(
    readonly minLeadMinutes = 15,
    readonly maxLeadHours = 24,
    readonly stepMinutes = 5,
  ) {}

  /** The first time that may be chosen: now plus the minimum lead, rounded up to a step. */
  earliest(now: Date = new Date()): Date {
    return this.roundUp(new Date(now.getTime() + this.minLeadMinutes * MINUTE_MS));
  }

  /** Now plus the maximum lead, not rounded. */
  latest(now: Date = new Date()): Date {
    return new Date(now.getTime() + this.maxLeadHours * 60 * MINUTE_MS);
  }

  /** The local minute of `t` (seconds dropped), moved up to the next whole step. */
  roundUp(t: Date): Date {
    const minute = new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes());
    const past = minute.getMinutes() % this.stepMinutes;
    if (past !== 0) minute.setMinutes(minute.getMinutes() + this.stepMinutes - past);
    return minute;
  }

  /** Why `t` cannot be chosen now, or null (also for no time at all). */
  problem(t: Date | null | undefined, now: Date = new Date()): string | null {
    if (!t) return null;
    if (t.getTime() < this.earliest(now).getTime()) {
      return `Une mission se programme au moins ${this.minLeadMinutes} minutes à l'avance.`;
    }
    if (t.getTime() > this.latest(now).getTime()) {
      return `Une mission se programme au plus ${this.maxLeadHours} heures à l'avance.`;
    }
    return null;
  }
}

/** The one set of rules the form and the picker use. */
export const SCHEDULE_RULES = new ScheduleRules();
