/**
 * Ends a push subscription when called; takes and returns nothing.
 */
export type Unsubscribe = () => void;
