/*
 * Times the same stored value being read in three ways and prints the medians, p95s and a ratio. A
 * store built over in-memory backends is salted and given one value, and its reads are timed after
 * a discarded warm-up. The plain baseline follows, then the store again with `crypto.subtle`
 * hidden. The top-level awaits keep these stages strictly in order, so no two series overlap.
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Cost of one encrypted-store read (key derivation, AES-GCM decryption, JSON decoding) with
// WebCrypto in Node, against a plain read and JSON decoding of the same value as the baseline.

interface Pair {
  username: string;
  password: string;
}
interface Store {
  generateKeySalt(): Promise<void>;
  setItem(key: string, value: unknown): Promise<void>;
  getItem(key: string): Promise<unknown>;
}
interface StoreModule {
  createSecureStore(backends: {
    entries: {
      getItem(key: string): Promise<string | null>;
      setItem(key: string, value: string): Promise<void>;
      removeItem(key: string): Promise<void>;
    };
    credentials: { read(): Promise<Pair | null>; write(pair: Pair): Promise<void> };
  }): Store;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const modulePath = path.join(here, '../app/core/storage/createSecureStore.ts');
/**
 * `import()` takes a file URL on every platform, while a bare Windows path would have its drive
 * letter read as a URL scheme. The cast is unchecked, so `StoreModule` has to be kept in step with
 * the module by hand.
 */
const { createSecureStore } = (await import(pathToFileURL(modulePath).href)) as StoreModule;

const entries = new Map<string, string>();
let pair: Pair | null = null;
const store = createSecureStore({
  entries: {
    getItem: async (key) => entries.get(key) ?? null,
    // `void` drops the Map that `set` returns, so the promise resolves to nothing, as the
    // interface asks.
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  },
  credentials: { read: async () => pair, write: async (next) => void (pair = next) },
});

const user = JSON.stringify({
  idUser: 1,
  mobileNumber: '9000000001',
  firstName: 'Asha',
  surName: 'Rao',
  gender: 'FEMALE',
  userType: 'USER',
  wards: [{ title: 'Ward 70', wardName: 'Kelvara', wardId: 70 }],
});
await store.generateKeySalt();
await store.setItem('user', user);
/**
 * `user` is already JSON text, so this encodes it a second time; one parse then gives back the
 * same string that the store returns.
 */
const plain = new Map([['user', JSON.stringify(user)]]);

async function timeEach(runs: number, op: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await op();
    times.push(performance.now() - start);
  }
  // Sorted ascending because `median` and `p95` index straight into the result.
  return times.sort((a, b) => a - b);
}

const WARM_UP = 20;
const RUNS = 300;
await timeEach(WARM_UP, () => store.getItem('user'));
const read = await store.getItem('user');
if (read !== user) throw new Error('The encrypted read did not return the stored value');

const secure = await timeEach(RUNS, () => store.getItem('user'));
const baseline = await timeEach(RUNS, async () => JSON.parse(plain.get('user') ?? 'null'));

// Pages served over plain HTTP from a LAN address get no `crypto.subtle`; the store then runs
// the same algorithms in JavaScript.
const realSubtle = globalThis.crypto.subtle;
// `configurable` must be true here, or the later call that puts `realSubtle` back would throw.
Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
const fallback = await timeEach(RUNS / 10, () => store.getItem('user'));
const fallbackRead = await store.getItem('user');
Object.defineProperty(globalThis.crypto, 'subtle', { value: realSubtle, configurable: true });
if (fallbackRead !== user) throw new Error('The fallback read did not return the stored value');

const median = (times: number[]) => times[Math.floor(times.length / 2)];
/**
 * With 300 runs this picks index 285, with the 30 fallback runs index 28.
 */
const p95 = (times: number[]) => times[Math.floor(times.length * 0.95)];
const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

console.log(
  `SecureStore.getItem("user"), ${RUNS} runs: median ${fmt(median(secure))}, p95 ${fmt(p95(secure))}`,
);
console.log(
  `same read without crypto.subtle, ${RUNS / 10} runs: median ${fmt(median(fallback))}, p95 ${fmt(p95(fallback))}`,
);
console.log(`baseline plain read + JSON decode: median ${fmt(median(baseline))}`);
// The floor of 1e-6 ms avoids a division by zero when the timer is too coarse to see the baseline.
console.log(
  `ratio to baseline (median): ${(median(secure) / Math.max(median(baseline), 1e-6)).toFixed(0)}x`,
);
