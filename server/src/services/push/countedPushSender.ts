import type { WardMetrics } from '../metrics/wardMetrics.ts';
import type { PushSender } from './pushSender.ts';

/** The same sender, with every result counted by device token in the push figures. */
export function countedPushSender(sender: PushSender, metrics: WardMetrics): PushSender {
  return {
    async send(tokens, message) {
      try {
        const result = await sender.send(tokens, message);
        metrics.pushSent(result);
        return result;
      } catch (error) {
        metrics.pushFailed(tokens.length);
        throw error;
      }
    },
  };
}
