import { type QueryClient, useQuery, useQueryClient } from "@tanstack/react-query";
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { AsyncStateView } from "./async_state_view";
import { ErrorView } from "./state_views";
import { renderWidget } from "./widget_test_harness";

/** A fetcher whose answers the test gives one by one. */
function scriptedFetch() {
  const pending: { key: string; resolve: (value: string[]) => void; reject: (error: unknown) => void }[] = [];
  let client: QueryClient | null = null;
  const fetch = (key: string) =>
    new Promise<string[]>((resolve, reject) => {
      pending.push({ key, resolve, reject });
    });
  const next = () => {
    const call = pending.shift();
    if (call === undefined) throw new Error("no request in flight");
    return call;
  };
  // Settles one request, then waits until the query client is idle and its views have heard of it.
  const settle = (run: () => void) =>
    act(async () => {
      run();
      await vi.waitFor(() => expect(client?.isFetching()).toBe(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return {
    fetch,
    attach: (queryClient: QueryClient) => {
      client = queryClient;
    },
    answer: (value: string[]) => settle(() => next().resolve(value)),
    fail: (error: unknown) => settle(() => next().reject(error)),
    get inFlight() {
      return pending.map((call) => call.key);
    },
  };
}

type Script = ReturnType<typeof scriptedFetch>;

function Articles({ filter, script }: { filter: string; script: Script }) {
  const client = useQueryClient();
  script.attach(client);
  const query = useQuery({ queryKey: ["articles", filter], queryFn: () => script.fetch(filter) });
  return (
    <>
      <button type="button" onClick={() => void client.invalidateQueries({ queryKey: ["articles"] })}>
        refresh
      </button>
      <AsyncStateView
        value={query}
        header={<div data-testid="filters">{filter}</div>}
        isEmpty={(items) => items.length === 0}
        onRetry={() => void query.refetch()}
        builder={(items) => (
          <ul data-testid="list" data-fetching={query.isFetching}>
            {items.join(",")}
          </ul>
        )}
      />
    </>
  );
}

function shown(): string {
  for (const id of ["loading-view", "error-view", "empty-view", "list"]) {
    if (screen.queryByTestId(id) !== null) return id;
  }
  return "nothing";
}

describe("AsyncStateView", () => {
  it("shows skeletons on a first load, then the data; a refresh keeps the data; a failed refresh shows the error", async () => {
    const script = scriptedFetch();
    const { user } = renderWidget(<Articles filter="all" script={script} />);
    expect(shown()).toBe("loading-view");
    expect(screen.getAllByTestId("skeleton-card")).toHaveLength(6);
    expect(screen.getByRole("status").getAttribute("aria-label")).toBe("Chargement…");
    expect(screen.getByTestId("filters")).toBeTruthy();

    await script.answer(["a", "b"]);
    expect(screen.getByTestId("list").textContent).toBe("a,b");

    await user.click(screen.getByRole("button", { name: "refresh" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(script.inFlight).toEqual(["all"]);
    expect(screen.getByTestId("list").getAttribute("data-fetching")).toBe("true");
    await script.answer(["a", "b", "c"]);
    expect(screen.getByTestId("list").textContent).toBe("a,b,c");

    await user.click(screen.getByRole("button", { name: "refresh" }));
    await script.fail(new ApiException({ kind: "server", status: 503 }));
    expect(shown()).toBe("error-view");
    expect(screen.getByText("Le service est momentanément indisponible.")).toBeTruthy();
  });

  it("shows skeletons for a changed input after an error", async () => {
    const script = scriptedFetch();
    const { rerender } = renderWidget(<Articles filter="all" script={script} />);
    await script.fail(new ApiException({ kind: "server", status: 503 }));
    expect(shown()).toBe("error-view");
    rerender(<Articles filter="promo" script={script} />);
    expect(shown()).toBe("loading-view");
  });

  it("shows skeletons again for a changed input", async () => {
    const script = scriptedFetch();
    const { rerender, container } = renderWidget(<Articles filter="all" script={script} />);
    await script.answer(["a"]);
    rerender(<Articles filter="promo" script={script} />);
    expect(container.read(queryClientProvider).getQueryData(["articles", "all"])).toEqual(["a"]);
    expect(shown()).toBe("loading-view");
    expect(screen.getByTestId("filters").textContent).toBe("promo");
  });

  it("shows the server's localised message with a retry that loads again", async () => {
    const script = scriptedFetch();
    const { user } = renderWidget(<Articles filter="all" script={script} />, { locale: "ar" });
    await script.fail(new ApiException({ kind: "validation", status: 422, serverMessage: "Filtre inconnu" }));
    expect(shown()).toBe("error-view");
    expect(screen.getByText("Filtre inconnu")).toBeTruthy();
    expect(screen.getByText("عذراً!")).toBeTruthy();
    expect(screen.getByTestId("filters")).toBeTruthy();

    // A retry reloads the same query: the error stays on screen until the new answer, its button
    // busy and deaf to taps meanwhile; a retry that fails again gives the button back.
    await user.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(script.inFlight).toEqual(["all"]);
    expect(shown()).toBe("error-view");
    const retry = () => screen.getByTestId("error-view-retry") as HTMLButtonElement;
    expect(retry().disabled).toBe(true);
    await user.click(retry());
    expect(script.inFlight).toEqual(["all"]);
    await script.fail(new ApiException({ kind: "timeout" }));
    expect(shown()).toBe("error-view");
    expect(retry().disabled).toBe(false);

    await user.click(retry());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(retry().disabled).toBe(true);
    await script.answer(["x"]);
    expect(screen.getByTestId("list").textContent).toBe("x");
  });

  it("shows the default empty view for empty data, under the header", async () => {
    const script = scriptedFetch();
    renderWidget(<Articles filter="all" script={script} />);
    await script.answer([]);
    expect(shown()).toBe("empty-view");
    expect(screen.getByText("Rien à afficher pour l'instant")).toBeTruthy();
    expect(screen.getByText("Revenez un peu plus tard.")).toBeTruthy();
    expect(document.querySelector('[data-asset="assets/mascot/mascot_empty_cart.webp"]')).not.toBeNull();
    expect(screen.getByTestId("filters")).toBeTruthy();
  });

  it("shows an error view without a retry action with the button disabled and the generic text", () => {
    renderWidget(<ErrorView error={new SyntaxError("Unexpected token")} />);
    expect(screen.getByRole("button", { name: "Réessayer" })).toHaveProperty("disabled", true);
    expect(screen.getByText("Une erreur est survenue. Veuillez réessayer.")).toBeTruthy();
  });
});
