import type { Fault, RecordedRequest } from "./server";

/** The test-only controls of a running fake service, under "/__test__" (never used by the app). */
export class FakeApiControl {
  /** `origin`: e.g. "http://127.0.0.1:8787". */
  constructor(readonly origin: string) {}

  /** POST, GET or DELETE to a control; fails on any answer but 2xx. */
  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__test__${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`fake service control ${method} ${path}: ${response.status}`);
    return (await response.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.control("POST", "/reset/");
  }

  /** Requests the service saw since the last reset, oldest first: method, path, query, headers, body. */
  requests(): Promise<RecordedRequest[]> {
    return this.control("GET", "/requests/");
  }

  clearRequests(): Promise<unknown> {
    return this.control("DELETE", "/requests/");
  }

  /** Drops every event-stream connection and refuses new ones until `restoreEvents`. */
  cutEvents(): Promise<unknown> {
    return this.control("POST", "/events/cut/");
  }

  restoreEvents(): Promise<unknown> {
    return this.control("POST", "/events/restore/");
  }

  /** Delays, holds, answers or drops the next matching requests. */
  fault(fault: Fault): Promise<unknown> {
    return this.control("POST", "/faults/", fault);
  }

  /** Lets the requests a `hold` fault keeps go on. */
  releaseHeld(): Promise<unknown> {
    return this.control("POST", "/faults/release/");
  }
}
