import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { adjustScrollForRow, VirtualList } from "./virtual_list";

interface Item {
  readonly id: number;
  readonly name: string;
}
const items = (count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Article ${i + 1}` }));

/** A row with state of its own, to see which item it follows. */
function Foldable({ item }: { item: Item }) {
  const [open, setOpen] = useState(false);
  return (
    <button type="button" data-testid={`row-${item.id}`} onClick={() => setOpen(true)}>
      {item.name}
      {open ? " (ouvert)" : ""}
    </button>
  );
}

/** The rows drawn so far, each time one is added to the document. */
let mounted = 0;

function Counted({ item }: { item: Item }) {
  useEffect(() => {
    mounted += 1;
  }, []);
  return <span data-testid={`row-${item.id}`}>{item.name}</span>;
}

function List({ of, afterPaint = false }: { of: readonly Item[]; afterPaint?: boolean }) {
  return (
    <VirtualList
      items={of}
      keyOf={(item) => item.id}
      estimateSize={72}
      overscanAfterPaint={afterPaint}
      renderItem={(item) => (afterPaint ? <Counted item={item} /> : <Foldable item={item} />)}
      className="sheet"
      testId="list"
    />
  );
}

describe("virtual list", () => {
  // The test document has no layout: the list's scroller is `listHeight` high, a row 72 px.
  let listHeight = 800;
  const saved = ["clientHeight", "offsetHeight"].map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeAll(() => {
    for (const [name] of saved)
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return this.dataset.testid === "list" ? listHeight : 72;
        },
      });
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
      else Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });

  it("draws a screenful of 5,000 rows, not all of them", () => {
    render(<List of={items(5000)} />);
    const drawn = screen.getByTestId("list").querySelectorAll("[data-index]").length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    expect(screen.getByTestId("row-1")).toBeTruthy();
  });

  it("keeps a row's height as the layout measured it, unrounded, so the drawn rows never move", () => {
    // A row of 72.984375 px (a height in the layout's 1/64 px steps): rounded to 73, the room left
    // above the drawn rows would move them by a fraction each time one leaves the view.
    const ROW_PX = 72.984375;
    const observed: [Element, (entries: object[]) => void][] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(readonly callback: (entries: object[]) => void) {}
        observe(element: Element) {
          observed.push([element, this.callback]);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      render(<List of={items(200)} />);
      const scroller = screen.getByTestId("list");
      const measureDrawn = () =>
        act(() => {
          for (const [target, callback] of observed)
            if (target.isConnected && target.hasAttribute("data-index"))
              callback([
                {
                  target,
                  borderBoxSize: [{ blockSize: ROW_PX, inlineSize: 412 }],
                  contentRect: { height: ROW_PX, width: 412 },
                },
              ]);
        });
      for (const top of [0, 600, 1200]) {
        act(() => {
          scroller.scrollTop = top;
          scroller.dispatchEvent(new Event("scroll"));
        });
        measureDrawn();
      }
      const first = Number(scroller.querySelector("[data-index]")?.getAttribute("data-index"));
      expect(first).toBeGreaterThan(0);
      const rows = scroller.querySelector<HTMLElement>("[data-count]:not([data-testid])");
      expect((rows?.firstElementChild as HTMLElement | null)?.style.transform).toBe(
        `translateY(${first * ROW_PX}px)`,
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    { height: 800, shown: 12 },
    { height: 300, shown: 5 },
  ])(
    "in a box $height px high, draws its $shown rows, then the ones beyond once painted",
    async ({ height, shown }) => {
      listHeight = height;
      mounted = 0;
      try {
        render(<List of={items(5000)} afterPaint />);
        const drawn = () => screen.getByTestId("list").querySelectorAll("[data-index]").length;
        // The box is read before any row is drawn: none is drawn for a frame it does not have.
        expect(drawn()).toBe(shown);
        expect(mounted).toBe(shown);
        // Once a frame and the task after it have run, however long the machine takes to run them.
        await waitFor(() => expect(drawn()).toBe(shown + 4));
        expect(mounted).toBe(shown + 4);
      } finally {
        listHeight = 800;
      }
    },
  );

  it("kept at its end, measures the rows it draws before the first paint", () => {
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      const height = this.hasAttribute("data-index") ? 100 : 0;
      return { x: 0, y: 0, top: 0, left: 0, right: 0, width: 0, bottom: height, height } as DOMRect;
    });
    try {
      render(
        <VirtualList
          items={items(50)}
          keyOf={(item) => item.id}
          estimateSize={72}
          stickToEnd
          renderItem={(item) => <Foldable item={item} />}
          testId="list"
        />,
      );
      const drawn = screen.getByTestId("list").querySelectorAll("[data-index]").length;
      expect(drawn).toBeGreaterThan(0);
      const rows = screen.getByTestId("list").querySelector<HTMLElement>("[data-count]:not([data-testid])");
      // Rows drawn count at their measured 100 px, not at their 72 px estimate.
      expect(Number.parseFloat(rows?.style.height ?? "")).toBeGreaterThanOrEqual(
        drawn * 100 + (50 - drawn) * 72,
      );
    } finally {
      rect.mockRestore();
    }
  });

  it("keeps a row's state with its item when the items are reordered", async () => {
    const { rerender } = render(<List of={items(3)} />);
    await userEvent.click(screen.getByTestId("row-2"));
    await act(async () => rerender(<List of={[...items(3)].reverse()} />));
    expect(screen.getByTestId("row-2").textContent).toBe("Article 2 (ouvert)");
    expect(screen.getByTestId("row-3").textContent).toBe("Article 3");
  });

  it("moves reordered rows with the browser's move, which keeps focus; new rows are put in as usual", async () => {
    const moved: string[] = [];
    const proto = Element.prototype as Element & { moveBefore?: (node: Node, child: Node | null) => void };
    proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
      moved.push((node as HTMLElement).textContent ?? "");
      Node.prototype.insertBefore.call(this, node, child);
    };
    try {
      const { rerender } = render(<List of={items(3)} />);
      await act(async () => rerender(<List of={[items(3)[1]!, items(3)[0]!, items(4)[3]!, items(3)[2]!]} />));
      expect(moved).toEqual(["Article 1"]);
      expect(screen.getAllByRole("button").map((row) => row.textContent)).toEqual([
        "Article 2",
        "Article 1",
        "Article 4",
        "Article 3",
      ]);
    } finally {
      Reflect.deleteProperty(proto, "moveBefore");
    }
  });
});

describe("which new row heights move the scroll", () => {
  // The view starts at 1,000 px; a row of 100 px at 850 is wholly above it, one at 950 spans its top.
  type Direction = "forward" | "backward" | null;
  const at = (start: number, measuredBefore: boolean, direction: Direction) =>
    adjustScrollForRow({ key: 7, index: 7, start, end: start + 100, size: 100, lane: 0 }, 12, {
      scrollOffset: 1000,
      scrollDirection: direction,
      itemSizeCache: new Map(measuredBefore ? [[7, 100]] : []),
    } as unknown as Parameters<typeof adjustScrollForRow>[2]);
  it.each<[string, number, boolean, Direction, boolean]>([
    ["forward, first measure above the view: already in its place", 850, false, "forward", false],
    ["forward, measured before and wholly above: a note opened up there", 850, true, "forward", true],
    ["forward, measured before and across the view's top", 950, true, "forward", false],
    ["forward, below the view", 1100, true, "forward", false],
    ["backward, first measure above the view: entered at its estimate", 950, false, "backward", true],
    ["backward, measured before and wholly above", 850, true, "backward", false],
    ["at rest, first measure above the view", 950, false, null, true],
    ["at rest, measured before and wholly above", 850, true, null, true],
    ["at rest, first measure below the view", 1100, false, null, false],
  ])("%s", (_case, start, measuredBefore, direction, moves) => {
    expect(at(start, measuredBefore, direction)).toBe(moves);
  });
});
