import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import {
  createComplaintEvents,
  type ComplaintEvents,
} from '../services/complaintEvents/complaintEvents.ts';
import { publishComplaintChange } from '../services/complaintStream.ts';

declare module 'fastify' {
  interface FastifyInstance {
    complaintEvents: ComplaintEvents;
  }
}

/**
 * Complaint messages: routes report their committed writes to `app.complaintEvents`, and a
 * scheduler every COMPLAINT_EVENTS_INTERVAL_MS (0: none) finds the escalations that time brings.
 */
export default fp(
  async function complaintEventsPlugin(app: FastifyInstance) {
    const stream = (idComplaint: number) => {
      publishComplaintChange(app, idComplaint).catch((error: unknown) =>
        app.log.warn({ err: error, idComplaint }, 'complaint change not streamed'),
      );
    };
    const events = createComplaintEvents({
      db: app.db,
      pushSender: app.pushSender,
      log: app.log,
      onEvents: stream,
    });
    // Every committed complaint write comes through here: its followers' streams hear of it.
    app.decorate('complaintEvents', {
      ...events,
      changed(idComplaint: number) {
        events.changed(idComplaint);
        stream(idComplaint);
      },
    });
    const interval = app.settings.complaintEventsIntervalMs;
    if (interval > 0) app.addHook('onReady', async () => events.start(interval));
    // Before the database closes: finish what is being sent.
    app.addHook('preClose', async () => events.stop());
  },
  {
    name: 'orvanta-complaint-events',
    dependencies: ['orvanta-db', 'orvanta-push', 'orvanta-event-stream'],
  },
);
