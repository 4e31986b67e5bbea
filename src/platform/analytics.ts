// Screen views and crash-log lines. Both are the analytics event "screen_view"; a crash-log line
// carries "bug" instead of "screen_name". Callers never wait: the operations return at once and the
// sink accepts the event in the background; a failing sink is logged to the console only.
import { BoundedLog } from './localLog';
import { testLog } from './testSeams';
import type { AnalyticsEvent, AnalyticsSink } from './types';

const LOG_CAPACITY = 500;
const localEvents = new BoundedLog<AnalyticsEvent>(LOG_CAPACITY);

/** The default sink: a bounded in-memory log (and the test log while test seams are set). */
export const localAnalyticsSink = {
  async logEvent(event: AnalyticsEvent): Promise<void> {
    localEvents.add(event);
    if (__TEST_SEAMS__) testLog()?.analytics.push(event);
  },
} satisfies AnalyticsSink;

let sink: AnalyticsSink = localAnalyticsSink;

/** Replaces the sink (a native shell or a configured analytics service). */
export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
}

/** The events kept by the local sink, oldest first. */
export function localAnalyticsEvents(): readonly AnalyticsEvent[] {
  return localEvents.entries();
}

function send(event: AnalyticsEvent): Promise<void> {
  const accepted = Promise.resolve()
    .then(() => sink.logEvent(event))
    .catch((error: unknown) => console.warn('analytics event not accepted', error));
  return accepted;
}

export const FirebaseAnalyticsService = {
  /** Logs "screen_view" with "screen_name"; the returned promise completes when the sink accepted it. */
  logScreenView(screenName: string): Promise<void> {
    return send({ name: 'screen_view', parameters: { screen_name: screenName } });
  },
  /** Logs a crash-log line as "screen_view" with "bug". */
  crashUtils(line: string): Promise<void> {
    return send({ name: 'screen_view', parameters: { bug: line } });
  },
} as const;
