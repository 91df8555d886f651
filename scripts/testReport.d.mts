/** What one run of tests counted, and the name of every failure (file › titles). */
export interface RunOutcome {
  passed: number;
  failed: number;
  failures: string[];
}

export declare function vitestOutcome(report: unknown, root: string): RunOutcome;
export declare function playwrightOutcome(report: unknown, root: string): RunOutcome;
