// The "default app" of the analytics, crash and messaging services. With no service configured in
// this build the sinks stay local, so initialising only has to pick them; it never fails.
let initialized: Promise<void> | undefined;

export function initializeDefaultApp(): Promise<void> {
  initialized ??= Promise.resolve();
  return initialized;
}
