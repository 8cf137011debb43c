import {
  type AsyncRouteComponent,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from "@tanstack/react-router";
import { act, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Money } from "@/core/utils/money";
import { AppBackButton } from "@/core/widgets/app_scaffold";
import { type NativeBackSource, SystemBackListener } from "@/core/widgets/overlays/back_handler";
import { overlaysProvider } from "@/core/widgets/overlays/overlay_controller";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import {
  PageStack,
  PageStackView,
  useBackInterceptor,
  useCanPop,
  useIsTopPage,
  usePageStack,
} from "./page_stack";
import type { ScreenSpec } from "./route_screen";

/** A list with a search field and a selection mode that back empties. */
function ListScreen() {
  const stack = usePageStack();
  const [selected, setSelected] = useState(0);
  const [answer, setAnswer] = useState("none");
  const [interceptions, setInterceptions] = useState(0);
  useBackInterceptor(() => {
    setInterceptions((n) => n + 1);
    setSelected(0);
    return true;
  }, selected > 0);
  return (
    <main>
      <input aria-label="query" data-testid="query" />
      <div data-testid="list" style={{ height: 100, overflowY: "auto" }}>
        {Array.from({ length: 50 }, (_, i) => `item ${i}`).map((item) => (
          <p key={item}>{item}</p>
        ))}
      </div>
      <button type="button" onClick={() => setSelected(2)}>
        select
      </button>
      <output data-testid="selected">{selected}</output>
      <output data-testid="interceptions">{interceptions}</output>
      <output data-testid="answer">{answer}</output>
      <output data-testid="list-top">{String(useIsTopPage())}</output>
      <button
        type="button"
        onClick={async () => {
          const value = await stack.push<Money>("/detail/7", { passed: Money.ofCentimes(1250) });
          setAnswer(value === undefined ? "undefined" : `${value.centimes}`);
        }}
      >
        open
      </button>
    </main>
  );
}

function DetailScreen({ id, price }: { id: string; price: unknown }) {
  const stack = usePageStack();
  const canPop = useCanPop();
  return (
    <main>
      <p data-testid="detail">
        {id} {price instanceof Money ? `money ${price.centimes}` : "no money"}
      </p>
      <output data-testid="can-pop">{String(canPop)}</output>
      <AppBackButton />
      <button type="button" onClick={() => stack.pop(Money.ofCentimes(990))}>
        save
      </button>
      <button type="button" onClick={() => stack.reset("/list")}>
        home
      </button>
    </main>
  );
}

function spec(name: string, screen: (props: never) => React.ReactNode, args: ScreenSpec["args"]): ScreenSpec {
  return { name, screen: screen as unknown as AsyncRouteComponent<object>, page: "plain", args };
}

/** A two-route app over a memory history, shown through the page stack. */
function stackedApp() {
  const specs: Record<string, ScreenSpec> = {
    "/list": spec("ListScreen", ListScreen, () => ({})),
    "/detail/$id": spec("DetailScreen", DetailScreen, ({ params, passed }) => ({
      id: params.id,
      price: passed,
    })),
  };
  const view = renderWidget(null);
  const stack = new PageStack({ back: view.container.read(overlaysProvider).back });
  const root = createRootRoute({ component: () => <PageStackView stack={stack} /> });
  const routes = Object.keys(specs).map((path) =>
    createRoute({ getParentRoute: () => root, path, component: () => null }),
  );
  const history = createMemoryHistory({ initialEntries: ["/list"] });
  const router = createRouter({ routeTree: root.addChildren(routes), history });
  stack.attach(router, (routeId) => specs[routeId] ?? null);
  view.rerender(<RouterProvider router={router} />);
  return { ...view, stack, router, history };
}

const page = (path: string) => document.querySelector<HTMLElement>(`[data-page-path="${path}"]`);

describe("the page stack", () => {
  it("keeps the list below a pushed page, with its typed text and scroll offset, and shows it again on back", async () => {
    const { user, stack } = stackedApp();
    await user.type(await screen.findByTestId("query"), "savon");
    const list = screen.getByTestId("list");
    list.scrollTop = 240;

    await user.click(screen.getByText("open"));
    await screen.findByTestId("detail");
    const below = page("/list");
    expect(below?.inert).toBe(true);
    expect(below?.getAttribute("aria-hidden")).toBe("true");
    expect(within(below as HTMLElement).getByTestId("list-top").textContent).toBe("false");
    expect(screen.getByTestId("can-pop").textContent).toBe("true");

    await user.click(screen.getByTestId("app-bar-back"));
    await waitFor(() => expect(page("/detail/7")).toBeNull());
    expect(stack.getState().pages).toHaveLength(1);
    expect((screen.getByTestId("query") as HTMLInputElement).value).toBe("savon");
    expect(screen.getByTestId("list").scrollTop).toBe(240);
    expect(screen.getByTestId("answer").textContent).toBe("undefined");
    expect(page("/list")?.inert).toBe(false);
  });

  it("hands the pushed page's passed object over unchanged and gives the caller what it pops", async () => {
    const { user } = stackedApp();
    await user.click(await screen.findByText("open"));
    expect((await screen.findByTestId("detail")).textContent).toBe("7 money 1250");

    await user.click(screen.getByText("save"));
    await waitFor(() => expect(screen.getByTestId("answer").textContent).toBe("990"));
    expect(page("/detail/7")).toBeNull();
  });

  it("keeps the passed object of an entry left by back for a forward traversal", async () => {
    const { user, history } = stackedApp();
    await user.click(await screen.findByText("open"));
    await screen.findByTestId("detail");
    act(() => history.back());
    await waitFor(() => expect(page("/detail/7")).toBeNull());
    act(() => history.forward());
    expect((await screen.findByTestId("detail")).textContent).toBe("7 money 1250");
  });

  it("lets only the top page's back interceptor take the back action", async () => {
    const { user, stack } = stackedApp();
    await user.click(await screen.findByText("select"));
    expect(screen.getByTestId("selected").textContent).toBe("2");
    await user.click(screen.getByText("open"));
    await screen.findByTestId("detail");

    await user.click(screen.getByTestId("app-bar-back"));
    await waitFor(() => expect(page("/detail/7")).toBeNull());
    expect(screen.getByTestId("interceptions").textContent).toBe("0");
    expect(screen.getByTestId("selected").textContent).toBe("2");

    // On top again, the list's interceptor takes the next back and the list stays.
    act(() => stack.back());
    expect(screen.getByTestId("interceptions").textContent).toBe("1");
    expect(screen.getByTestId("selected").textContent).toBe("0");
    expect(stack.getState().pages).toHaveLength(1);
  });

  it("a reset leaves one page and settles the pushes it removes with undefined", async () => {
    const { user, stack } = stackedApp();
    await screen.findByText("open");
    let answer: unknown = "pending";
    act(() => {
      void stack.push("/detail/8").then((value) => {
        answer = value;
      });
    });
    await screen.findByTestId("detail");
    await user.click(screen.getByText("home"));
    await waitFor(() => expect(page("/detail/8")).toBeNull());
    expect(stack.getState().pages.map((p) => p.pathname)).toEqual(["/list"]);
    expect(stack.canPop).toBe(false);
    expect(answer).toBeUndefined();
    expect(screen.getByTestId("query")).toBeTruthy();
  });
});

describe("the platform back button", () => {
  it("leaves the top page, and the app on the only page", async () => {
    let press: (canGoBack: boolean) => void = () => {};
    const nativeSource: NativeBackSource = (onBack) => {
      press = onBack;
      return () => {};
    };
    const leaveApp = vi.fn();
    const view = renderWidget(null);
    const back = view.container.read(overlaysProvider).back;
    const stack = new PageStack({ back, native: true, leaveApp });
    const root = createRootRoute({
      component: () => (
        <>
          <PageStackView stack={stack} />
          <SystemBackListener back={back} nativeSource={nativeSource} onLeaveApp={() => {}} />
        </>
      ),
    });
    const specs: Record<string, ScreenSpec> = {
      "/list": spec("ListScreen", ListScreen, () => ({})),
      "/detail/$id": spec("DetailScreen", DetailScreen, ({ params, passed }) => ({
        id: params.id,
        price: passed,
      })),
    };
    const routes = Object.keys(specs).map((path) =>
      createRoute({ getParentRoute: () => root, path, component: () => null }),
    );
    const router = createRouter({
      routeTree: root.addChildren(routes),
      history: createMemoryHistory({ initialEntries: ["/list"] }),
    });
    stack.attach(router, (routeId) => specs[routeId] ?? null);
    view.rerender(<RouterProvider router={router} />);

    await view.user.click(await screen.findByText("open"));
    await screen.findByTestId("detail");
    // The web view's own history would say "can go back" either way: the stack decides.
    act(() => press(true));
    await waitFor(() => expect(page("/detail/7")).toBeNull());
    expect(leaveApp).not.toHaveBeenCalled();

    act(() => press(true));
    expect(leaveApp).toHaveBeenCalledTimes(1);
    expect(page("/list")).not.toBeNull();
  });
});
