// The crash sink: uncaught errors, fatal (the UI framework's) or not. By default a bounded local
// log plus a console line, so that nothing leaves the device.
import { BoundedLog } from './localLog';
import { testLog } from './testSeams';
import type { CrashRecord, CrashSink } from './types';

const records = new BoundedLog<CrashRecord>(100);

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

const localCrashSink = {
  async recordError(error: unknown, stack: string | undefined, options: { isFatal: boolean }): Promise<void> {
    const message = messageOf(error);
    records.add({ error, message, stack, isFatal: options.isFatal, at: Date.now() });
    if (__TEST_SEAMS__) testLog()?.crashes.push({ message, isFatal: options.isFatal });
    console.error(options.isFatal ? 'Fatal error recorded:' : 'Error recorded:', error);
  },
} satisfies CrashSink;

const sink: CrashSink = localCrashSink;

export function crashRecords(): readonly CrashRecord[] {
  return records.entries();
}

/** Records an error without making the caller wait; a failing sink never throws back. */
export function recordError(error: unknown, options: { isFatal: boolean }): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void Promise.resolve()
    .then(() => sink.recordError(error, stack, options))
    .catch((failure: unknown) => console.warn('crash record not accepted', failure));
}
