import { createConnectivity } from './createConnectivity';

/**
 * The app's one view of whether its server can be reached: fed by the platform's link events
 * and by every request's outcome, read by the offline bar, the query library and the outbox.
 */
export const connectivity = createConnectivity();
