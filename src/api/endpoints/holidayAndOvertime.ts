/** One summary answer: remaining holiday, overtime and the clock status, each as the server wrote it. */
export class HolidayAndOvertime {
  constructor(
    readonly holiday: string | undefined,
    readonly overtime: string | undefined,
    readonly clockStatus: string | undefined,
  ) {}

  /**
   * Null when the answer is not a list whose first row holds three texts (a null cell counts as
   * absent).
   */
  static fromResult(result: unknown): HolidayAndOvertime | null {
    if (!Array.isArray(result) || !Array.isArray(result[0])) return null;
    const row: unknown[] = result[0];
    if (row.length < 3) return null;
    const cells = row.slice(0, 3);
    if (!cells.every((c) => c === null || typeof c === 'string')) return null;
    const [holiday, overtime, clockStatus] = cells.map((c) => (c === null ? undefined : c));
    return new HolidayAndOvertime(holiday, overtime, clockStatus);
  }
}
