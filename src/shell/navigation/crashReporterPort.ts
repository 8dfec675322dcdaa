import type { CrashReporter } from '../../services';

const noopCrashReporter: CrashReporter = {
  captureException: async () => {},
  recordNavigation: () => {},
};

let current: CrashReporter = noopCrashReporter;

/** Start-up hands the shell its crash-report client here; until then reports go nowhere. */
export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

/** The crash-report client the shell reports to. */
export function currentCrashReporter(): CrashReporter {
  return current;
}
