import { describe, expect, it, vi } from "vitest";
import { createContainer, family, provide, provider, provideWith, requiredProvider } from "./provider";

describe("provider container", () => {
  it("builds each provider once, on first read, and reads others through the ref", () => {
    const built = vi.fn(() => ({ n: 1 }));
    const base = provider("baseProvider", built);
    const derived = provider("derivedProvider", (ref) => ({ from: ref.read(base) }));
    const container = createContainer();
    expect(built).not.toHaveBeenCalled();
    const value = container.read(derived);
    expect(value.from).toBe(container.read(base));
    expect(container.read(derived)).toBe(value);
    expect(built).toHaveBeenCalledTimes(1);
    // Another container builds its own.
    expect(createContainer().read(base)).not.toBe(container.read(base));
  });

  it("takes overrides by value or by factory, and the override's dependants see them", () => {
    const base = provider("baseProvider", () => "real");
    const other = provider("otherProvider", () => "other");
    const derived = provider("derivedProvider", (ref) => `${ref.read(base)}+`);
    const byValue = createContainer({ overrides: [provide(base, "fake")] });
    expect(byValue.read(derived)).toBe("fake+");
    const byFactory = createContainer({ overrides: [provideWith(base, (ref) => `lazy ${ref.read(other)}`)] });
    expect(byFactory.read(derived)).toBe("lazy other+");
  });

  it("names a required provider read without its override", () => {
    const config = requiredProvider<string>("configProvider", "start-up supplies it");
    expect(() => createContainer().read(config)).toThrow(/configProvider was not overridden/);
    expect(createContainer({ overrides: [provide(config, "given")] }).read(config)).toBe("given");
  });

  it("keys families by value: equal arguments share one member, objects by their fields", () => {
    const build = vi.fn((_ref, arg: { id: number; tab: string }) => ({ ...arg }));
    const detail = family("detailProvider", build);
    expect(detail({ id: 1, tab: "a" })).toBe(detail({ tab: "a", id: 1 }));
    const container = createContainer();
    expect(container.read(detail({ id: 1, tab: "a" }))).toBe(container.read(detail({ tab: "a", id: 1 })));
    expect(container.read(detail({ id: 2, tab: "a" }))).toEqual({ id: 2, tab: "a" });
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("refuses a cycle with the provider's name, fails again on the next read, and runs dispose hooks last-first", () => {
    const cyclic = provider("cyclicProvider", (ref): number => ref.read(cyclic) + 1);
    const container = createContainer();
    expect(() => container.read(cyclic)).toThrow(/cyclicProvider reads itself/);
    expect(() => container.read(cyclic)).toThrow(/cyclicProvider reads itself/);

    const order: string[] = [];
    const a = provider("aProvider", (ref) => ref.onDispose(() => order.push("a")));
    const b = provider("bProvider", (ref) => {
      ref.read(a);
      ref.onDispose(() => order.push("b"));
    });
    container.read(b);
    container.dispose();
    expect(order).toEqual(["b", "a"]);
  });

  describe("family members", () => {
    it("answers the members views hold now, and none of another family", async () => {
      vi.useFakeTimers();
      try {
        const detail = family("detailProvider", (_ref, id: number) => ({ id }));
        const other = family("otherProvider", (_ref, id: number) => ({ id }));
        const container = createContainer();
        const releaseOne = container.acquire(detail(1));
        container.acquire(detail(2));
        container.acquire(other(1));
        container.read(detail(3)); // read, never held
        expect(container.held(detail)).toEqual([]);
        container.read(detail(1));
        container.read(detail(2));
        expect(container.held(detail)).toEqual([{ id: 1 }, { id: 2 }]);
        releaseOne();
        expect(container.held(detail)).toEqual([{ id: 2 }]);
        await vi.advanceTimersByTimeAsync(0);
        expect(container.has(detail(1))).toBe(false);
        expect(container.held(detail)).toEqual([{ id: 2 }]);
      } finally {
        vi.useRealTimers();
      }
    });

    it("lets a member read without a holder go a tick later, and keeps it when a holder comes first", async () => {
      vi.useFakeTimers();
      try {
        const disposed = vi.fn();
        const detail = family("detailProvider", (ref, id: number) => {
          ref.onDispose(() => disposed(id));
          return { id };
        });
        const kept = family("keptProvider", (_ref, id: number) => ({ id }), { keepMembers: true });
        const container = createContainer();
        const first = container.read(detail(1));
        container.read(detail(2));
        container.acquire(detail(2));
        container.read(kept(1));
        await vi.advanceTimersByTimeAsync(0);
        expect(disposed.mock.calls).toEqual([[1]]);
        expect(container.has(detail(1))).toBe(false);
        expect(container.read(detail(1))).not.toBe(first);
        expect(container.has(detail(2))).toBe(true);
        expect(container.has(kept(1))).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
