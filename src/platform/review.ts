import type { ReviewPort } from './types';

/** A browser has no in-store review prompt: it is never available, so it is never requested. */
const browserReview = {
  async isAvailable(): Promise<boolean> {
    return false;
  },
  async requestReview(): Promise<void> {},
} satisfies ReviewPort;

const review: ReviewPort = browserReview;

/** Asks whether a review prompt is available, and only then requests it. */
export async function requestInAppReview(): Promise<void> {
  if (await review.isAvailable()) await review.requestReview();
}
