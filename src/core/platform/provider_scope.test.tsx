import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { family, provider } from "./provider";
import { ProviderScope, useProvider } from "./provider_scope";

class Detail {
  static built = 0;
  readonly serial = ++Detail.built;
  disposed = false;
  constructor(readonly id: number) {}
}

const detailProvider = family<number, Detail>("detailProvider", (ref, id) => {
  const detail = new Detail(id);
  ref.onDispose(() => {
    detail.disposed = true;
  });
  return detail;
});

function Reader({ id, seen }: { id: number; seen: (detail: Detail) => void }) {
  seen(useProvider(detailProvider(id)));
  return null;
}

describe("family members held by views", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("goes a tick after its last reader unmounts and is built fresh on the next read", async () => {
    const container = testContainer();
    const seen: Detail[] = [];
    const view = (readers: number) => (
      <ProviderScope container={container}>
        {["a", "b"].slice(0, readers).map((name) => (
          <Reader key={name} id={5} seen={(d) => seen.push(d)} />
        ))}
      </ProviderScope>
    );
    const { rerender, unmount } = render(view(2));
    const first = seen[0]!;
    expect(seen.every((d) => d === first)).toBe(true);
    // One reader left: the member stays.
    rerender(view(1));
    await act(async () => vi.advanceTimersByTime(10));
    expect(first.disposed).toBe(false);
    expect(container.has(detailProvider(5))).toBe(true);
    // The last one left: still there within the tick, gone after it.
    rerender(view(0));
    expect(first.disposed).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(first.disposed).toBe(true);
    expect(container.has(detailProvider(5))).toBe(false);
    const again = container.read(detailProvider(5));
    expect(again).not.toBe(first);
    expect(again.disposed).toBe(false);
    unmount();
  });

  it("stays when another reader comes within the tick", async () => {
    const container = testContainer();
    const seen: Detail[] = [];
    const reader = (id: number) => (
      <ProviderScope container={container}>
        <Reader key={id} id={7} seen={(d) => seen.push(d)} />
      </ProviderScope>
    );
    const { rerender } = render(reader(1));
    rerender(reader(2));
    await act(async () => vi.advanceTimersByTime(10));
    expect(seen.at(-1)).toBe(seen[0]);
    expect(seen[0]!.disposed).toBe(false);
  });

  it("keeps plain providers and members of a family that keeps them", async () => {
    const container = testContainer();
    const plain = provider("plainProvider", () => ({}));
    const kept = family<number, object>("keptProvider", () => ({}), { keepMembers: true });
    const first = [container.read(plain), container.read(kept(1))];
    container.acquire(plain)();
    container.acquire(kept(1))();
    await vi.advanceTimersByTimeAsync(10);
    expect([container.read(plain), container.read(kept(1))]).toEqual(first);
    expect(container.read(kept(1))).toBe(first[1]);
  });

  it("runs a held member's dispose hooks when the container goes", () => {
    const container = testContainer();
    const detail = container.read(detailProvider(9));
    container.acquire(detailProvider(9));
    container.dispose();
    expect(detail.disposed).toBe(true);
  });
});
