/*
 * Mounts the reference-data pickers in the widget harness and drives them with real taps and
 * typing, checking what they show and what they report. The picker tests hand a stub repository to
 * the widget through a provider override, and the data then travels through the picker's query as
 * it does in use; the field and sheet tests need no repository. Answers arrive asynchronously, so
 * the tests first wait for a text or chip that depends on them before tapping. The sale unit
 * loading test is different: its query stays pending on purpose, so it checks at once.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { queryClientProvider } from "@/core/network/query_client";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import { Category, Commune, SaleUnit, Wilaya } from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import { CategoryPicker } from "./category_picker";
import { SaleUnitPicker } from "./sale_unit_picker";
import { SelectField, showSearchableSheet } from "./select_field";
import { WilayaCommunePicker } from "./wilaya_commune_picker";

/**
 * The position falls back to the id, so cat(11, "Jus", 1) gets the code "c11" and the position 11.
 * The Arabic name stays empty.
 */
const cat = (id: number, nameFr: string, parentId: number | null, icon = "", position = id) =>
  Category({ id, code: `c${id}`, nameFr, nameAr: "", parentId, icon, position });

/**
 * A small tree: root 1 with the child 11, root 2 with neither child nor icon, and 99, whose parent
 * 50 is in no list. These ids come back in the test ids below, such as "category-group-1" and
 * "category-option-2".
 */
const DRINKS = cat(1, "Boissons", null, "beverages");
const JUICE = cat(11, "Jus", 1);
const LOOSE = cat(2, "Vrac", null);
const ORPHAN = cat(99, "Orpheline", 50);

const ALGIERS = Wilaya({ id: 16, code: "16", nameFr: "Alger", nameAr: "الجزائر" });
/**
 * The Arabic name is the French one plus a letter, so a row's text tells which of the two names
 * was used.
 */
const commune = (id: number, nameFr: string, dairaFr: string, dairaAr: string) =>
  Commune({ id, code: String(id), wilayaCode: "16", nameFr, nameAr: `${nameFr} ع`, dairaFr, dairaAr });

/**
 * Overrides are spread last and replace the defaults, so a test names only the lists it cares
 * about.
 */
function repository(overrides: Partial<ReferentialsRepository> = {}): ReferentialsRepository {
  // A promise that never settles keeps its query loading without ever failing. Being
  // Promise<never>, it fits the return type of each list.
  const never = () => new Promise<never>(() => {});
  return {
    wilayas: async () => [ALGIERS],
    communes: async () => [],
    categories: async () => [DRINKS, JUICE, LOOSE, ORPHAN],
    saleUnits: never,
    activityTypes: never,
    vehicleTypes: never,
    reasons: never,
    ...overrides,
  };
}

const withRepository = (repo: ReferentialsRepository) => [provide(referentialsRepositoryProvider, repo)];

describe("SelectField", () => {
  it("is disabled without an action, and ignores taps while loading", async () => {
    const onTap = vi.fn();
    // No onTap is passed, and that alone disables the button.
    const { user, rerender } = renderWidget(<SelectField label="Wilaya" hint="Choisir" testId="f" />);
    expect(screen.getByTestId("f")).toHaveProperty("disabled", true);

    // While loading, the button must stay enabled and the click handler must drop the tap.
    // Checking the enabled state first matters: a disabled button would swallow the click and
    // prove nothing about the handler.
    rerender(<SelectField label="Wilaya" hint="Choisir" onTap={onTap} loading testId="f" />);
    expect(screen.getByTestId("f")).toHaveProperty("disabled", false);
    expect(within(screen.getByTestId("f")).getByTestId("progress-spinner")).toBeTruthy();
    await user.click(screen.getByTestId("f"));
    expect(onTap).not.toHaveBeenCalled();

    rerender(<SelectField label="Wilaya" hint="Choisir" onTap={onTap} testId="f" />);
    await user.click(screen.getByTestId("f"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Only null and undefined count as no value. An empty text is a value and shows as it is, so ""
  // gives "" and not the hint.
  it.each([
    [undefined, "Choisir"],
    [null, "Choisir"],
    ["", ""],
    ["16 · Alger", "16 · Alger"],
  ])("with the value %j shows %j", (value, shown) => {
    renderWidget(<SelectField label="Wilaya" hint="Choisir" value={value} testId="f" />);
    expect(screen.getByTestId("f-value").textContent).toBe(shown);
  });
});

describe("showSearchableSheet", () => {
  it("leaves out an empty subtitle, shows every item for a query of spaces, and finds a blank Arabic name's item in French", async () => {
    // One item without a daïra, one with both daïra names, and one whose Arabic name is only
    // spaces.
    const items = [
      commune(1, "Hydra", "", ""),
      commune(2, "Kouba", "Hussein Dey", "حسين داي"),
      Commune({ ...commune(3, "Tizi", "", ""), nameAr: "  " }),
    ];
    const { user, overlays } = renderWidget(<p />, { locale: "ar" });
    // Holds a placeholder promise because the real one is assigned inside a callback, which the
    // type checker does not follow.
    let answer: Promise<unknown> = Promise.resolve();
    // The sheet's promise settles only when the sheet closes, so it is kept for later; awaiting it
    // here would hang the test.
    act(() => {
      answer = showSearchableSheet(overlays, items, "Titre", {
        subtitleOf: (l10n, c) => (l10n.localeName === "ar" && c.dairaAr !== "" ? c.dairaAr : c.dairaFr),
      });
    });
    const rows = () => screen.queryAllByTestId("reference-option");
    // Title and subtitle run together in textContent: "Kouba ع" followed by "حسين داي". The first
    // row ends after its title as both daïra names are empty, and the third falls back to the
    // French name.
    expect(rows().map((r) => r.textContent)).toEqual(["Hydra ع", "Kouba عحسين داي", "Tizi"]);

    // Spaces must fold to an empty query, for which the sheet returns the whole list unfiltered.
    await user.type(screen.getByTestId("reference-sheet-search"), "   ");
    expect(rows()).toHaveLength(3);
    await user.clear(screen.getByTestId("reference-sheet-search"));
    // Lower-case "tizi" has to match the French "Tizi", since the Arabic name of that item has
    // nothing to match.
    await user.type(screen.getByTestId("reference-sheet-search"), "tizi");
    expect(rows().map((r) => r.textContent)).toEqual(["Tizi"]);
    await user.click(rows()[0]!);
    // After filtering, row 0 is items[2]. The check is by identity: the sheet gives back the very
    // object it was given.
    await expect(answer).resolves.toBe(items[2]);
  });
});

describe("CategoryPicker", () => {
  it.each([
    ["a child after its root, with the root's picture", JUICE, "Boissons › Jus", "beverages"],
    ["a root with its own picture", DRINKS, "Boissons", "beverages"],
    ["a root without a picture", LOOSE, "Vrac", null],
    ["a value whose parent is not in the tree", ORPHAN, "Orpheline", null],
  ])("shows %s", async (_, value, text, picture) => {
    renderWidget(<CategoryPicker value={value} onChanged={() => {}} allowParent />, {
      overrides: withRepository(repository()),
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // Queried without throwing, because two of the rows expect no picture; a missing element then
    // becomes null through the fallback below.
    const image = screen.queryByTestId("category-field-picture");
    expect(image?.getAttribute("data-asset") ?? null).toBe(
      picture === null ? null : `assets/categories/3d/cat_${picture}.png`,
    );
  });

  // When roots are not allowed, the childless root 2 has nothing to choose and is disabled, and
  // root 1 has no row for itself as a whole. When they are allowed, both can be chosen.
  it.each([
    [false, true, 0],
    [true, false, 1],
  ])(
    "with roots allowed %s, a root without children is disabled %s and a whole root is offered %i times",
    async (allowParent, disabled, wholeRows) => {
      const onChanged = vi.fn();
      const { user } = renderWidget(
        <CategoryPicker value={JUICE} onChanged={onChanged} allowParent={allowParent} />,
        {
          overrides: withRepository(repository()),
        },
      );
      await screen.findByText("Boissons › Jus");
      // Nothing taps group 1 before option 11 is clicked below, so the group of the chosen child
      // has to be open when the sheet appears.
      await user.click(screen.getByTestId("category-field"));
      expect(screen.getByTestId("category-option-2")).toHaveProperty("disabled", disabled);
      expect(screen.queryAllByTestId("category-all-1")).toHaveLength(wholeRows);
      // The selected category again still reports it.
      await user.click(screen.getByTestId("category-option-11"));
      expect(onChanged).toHaveBeenCalledWith(JUICE);
    },
  );

  it("keeps what was opened while searching apart from what was opened before", async () => {
    const { user } = renderWidget(<CategoryPicker onChanged={() => {}} allowParent={false} />, {
      overrides: withRepository(repository()),
    });
    await screen.findByText("Choisir une catégorie");
    await user.click(screen.getByTestId("category-field"));
    // Looked up anew at each use, so the check reads the element on screen after typing has
    // changed the list.
    const group = () => screen.getByTestId("category-group-1");
    expect(group().getAttribute("aria-expanded")).toBe("false");
    // A search opens the matching group by itself; the tap that follows closes it for the search
    // only.
    await user.type(screen.getByTestId("reference-sheet-search"), "jus");
    expect(group().getAttribute("aria-expanded")).toBe("true");
    await user.click(group());
    expect(group().getAttribute("aria-expanded")).toBe("false");
    await user.clear(screen.getByTestId("reference-sheet-search"));
    expect(group().getAttribute("aria-expanded")).toBe("false");
    // This tap opens the group outside the search. The last check is the one that separates the
    // two states: with a shared one, searching again would show the group open, but it is still
    // closed from the earlier search.
    await user.click(group());
    await user.type(screen.getByTestId("reference-sheet-search"), "jus");
    expect(group().getAttribute("aria-expanded")).toBe("false");
  });

  it("keeps the previous tree and shows the caller's error when a reload fails", async () => {
    // Read by the stub at each call, so the first load succeeds and the reload after the switch
    // fails.
    let fail = false;
    const categories = vi.fn(async () => {
      if (fail) throw new Error("offline");
      return [DRINKS, JUICE];
    });
    const { container, user } = renderWidget(
      <CategoryPicker onChanged={() => {}} allowParent={false} errorText="Choisissez une catégorie." />,
      { overrides: withRepository(repository({ categories })) },
    );
    await screen.findByText("Choisissez une catégorie.");
    fail = true;
    // Invalidating makes the mounted query fetch again, and act waits until that fetch has ended,
    // failure included.
    await act(() =>
      container.read(queryClientProvider).invalidateQueries({ queryKey: referentialsKeys.categories }),
    );
    // One call from mounting and one from the invalidation.
    expect(categories).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("category-field-error").textContent).toBe("Choisissez une catégorie.");
    // The group can appear only if the sheet is built from the tree of the first load, as the
    // second gave none.
    await user.click(screen.getByTestId("category-field"));
    expect(screen.getByTestId("category-group-1")).toBeTruthy();
  });
});

describe("WilayaCommunePicker", () => {
  it("loads no communes without a wilaya, and reports only another wilaya", async () => {
    const communes = vi.fn(async () => [commune(1610, "El Biar", "Bouzaréah", "بوزريعة")]);
    const onWilayaChanged = vi.fn();
    // The given wilaya is built from a copy of ALGIERS, so recognising it as the same choice rests
    // on comparing values, not on object identity.
    const { user } = renderWidget(
      <WilayaCommunePicker
        wilaya={Wilaya({ ...ALGIERS })}
        onWilayaChanged={onWilayaChanged}
        onCommuneChanged={() => {}}
      />,
      { overrides: withRepository(repository({ communes })) },
    );
    expect(await screen.findByText("16 · Alger")).toBeTruthy();
    await user.click(screen.getByTestId("wilaya-field"));
    // "16 · Alger" stands both in the field and in the sheet's row. The selector keeps the match
    // inside a row; without it the lookup would find two elements and throw.
    await user.click(screen.getByText("16 · Alger", { selector: "[data-testid=reference-option] *" }));
    expect(onWilayaChanged).not.toHaveBeenCalled();
    expect(communes).toHaveBeenCalledWith("16");
  });

  it("asks for no commune list while no wilaya is given", async () => {
    const communes = vi.fn(async () => []);
    renderWidget(<WilayaCommunePicker onWilayaChanged={() => {}} onCommuneChanged={() => {}} />, {
      overrides: withRepository(repository({ communes })),
    });
    expect(await screen.findByText("Choisissez d'abord la wilaya")).toBeTruthy();
    expect(screen.getByTestId("commune-field")).toHaveProperty("disabled", true);
    // The commune query exists even without a wilaya but is not enabled, so the repository must
    // stay untouched.
    expect(communes).not.toHaveBeenCalled();
  });
});

describe("SaleUnitPicker", () => {
  it("shows only the progress while the units first load, with the caller's error under it", () => {
    renderWidget(<SaleUnitPicker onChanged={() => {}} errorText="Choisissez une unité." />, {
      overrides: withRepository(repository()),
    });
    // The default saleUnits never answers, so the first render is already the state under test and
    // nothing is awaited.
    expect(screen.getByTestId("sale-units-loading")).toBeTruthy();
    expect(screen.queryByTestId("referential-retry")).toBeNull();
    expect(screen.getByTestId("sale-unit-error").textContent).toBe("Choisissez une unité.");
  });

  it("reports a tap on the chosen chip again", async () => {
    const carton = SaleUnit({ id: 1, code: "carton", nameFr: "Carton", nameAr: "كرتون", hasPieces: true });
    const onChanged = vi.fn();
    // The value is a copy of the listed unit, so the pressed state below depends on comparison by
    // value.
    const { user } = renderWidget(<SaleUnitPicker value={{ ...carton }} onChanged={onChanged} />, {
      locale: "ar",
      overrides: withRepository(repository({ saleUnits: async () => [carton] })),
    });
    const chip = await screen.findByTestId("sale-unit-carton");
    expect(chip.textContent).toBe("كرتون");
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    await user.click(chip);
    // Unlike the wilaya field, a repeated choice is reported here.
    expect(onChanged).toHaveBeenCalledWith(carton);
  });
});
