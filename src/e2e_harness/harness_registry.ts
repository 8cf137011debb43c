/**
 * The test harness's checks: named operations the end-to-end tests run in a real browser through
 * `window.__harness.run(name, input)`. Inputs and results are plain JSON values. Each area adds
 * its checks in a file of its own (`<area>_checks.ts`) registered by harness_main.ts.
 */
export type HarnessCheck<I = unknown> = (input: I) => unknown;

export interface Harness {
  readonly ready: true;
  names(): string[];
  run(name: string, input?: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    __harness?: Harness;
  }
}

export class HarnessRegistry {
  private readonly checks = new Map<string, HarnessCheck>();

  register<I>(name: string, check: HarnessCheck<I>): void {
    if (this.checks.has(name)) throw new Error(`harness check "${name}" is registered twice`);
    this.checks.set(name, check as HarnessCheck);
  }

  harness(): Harness {
    return {
      ready: true,
      names: () => [...this.checks.keys()].sort(),
      run: async (name, input) => {
        const check = this.checks.get(name);
        if (check === undefined) throw new Error(`no harness check named "${name}"`);
        return await check(input);
      },
    };
  }
}
