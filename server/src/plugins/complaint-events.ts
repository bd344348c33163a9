import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import {
  createComplaintEvents,
  type ComplaintEvents,
} from '../services/complaintEvents/complaintEvents.ts';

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
    const events = createComplaintEvents({ db: app.db, pushSender: app.pushSender, log: app.log });
    app.decorate('complaintEvents', events);
    const interval = app.settings.complaintEventsIntervalMs;
    if (interval > 0) app.addHook('onReady', async () => events.start(interval));
    // Before the database closes: finish what is being sent.
    app.addHook('preClose', async () => events.stop());
  },
  { name: 'orvanta-complaint-events', dependencies: ['orvanta-db', 'orvanta-push'] },
);
