/** Unit tests have no native pinning module; calls are recorded for assertions. */
export const initializeSslPinning = jest.fn(async () => undefined);

export const isSslPinningAvailable = jest.fn(() => true);

export const addSslPinningErrorListener = jest.fn(() => ({ remove: jest.fn() }));
