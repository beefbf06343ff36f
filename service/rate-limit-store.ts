// Where @fastify/rate-limit keeps its counts: the service's database, so that every process of the
// service counts the same attempts of a client.
import type { CounterStore } from "./counters";

interface StoreParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

export function databaseRateStore(counters: CounterStore, now: () => number) {
  return class DatabaseRateStore {
    private readonly route: string;

    constructor(params: object = {}) {
      const { routeInfo } = params as StoreParams;
      this.route = `${routeInfo?.method ?? ""} ${routeInfo?.url ?? ""}`;
    }

    incr(key: string, done: Done, timeWindow: number) {
      const at = now();
      counters.hit(`attempts:${this.route}:${key}`, timeWindow, at).then(
        ({ count, expiresAt }) => done(null, { current: count, ttl: expiresAt - at }),
        (error: Error) => done(error),
      );
    }

    child(params: object) {
      return new DatabaseRateStore(params);
    }
  };
}
