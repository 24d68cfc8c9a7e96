// The range of a JS Date, in milliseconds either side of the epoch.
const maxEpochMilliseconds = 8.64e15;

/**
 * An instant with a UTC flag. The milliseconds may carry a fraction (microseconds), which the store
 * drops when it writes: it keeps whole milliseconds, floored.
 */
export class DateTime {
  readonly epochMilliseconds: number;
  readonly isUtc: boolean;

  constructor(epochMilliseconds: number, isUtc = false) {
    if (!(Math.abs(epochMilliseconds) <= maxEpochMilliseconds)) {
      throw new RangeError(`DateTime is outside the valid range: ${epochMilliseconds}.`);
    }
    this.epochMilliseconds = epochMilliseconds;
    this.isUtc = isUtc;
  }

  /** A JS Date is an instant in UTC. */
  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime(), true);
  }

  toDate(): Date {
    return new Date(Math.floor(this.epochMilliseconds));
  }

  equals(other: DateTime): boolean {
    return this.epochMilliseconds === other.epochMilliseconds && this.isUtc === other.isUtc;
  }

  toString(): string {
    const iso = this.toDate().toISOString();
    return this.isUtc ? iso : iso.slice(0, -1);
  }
}
