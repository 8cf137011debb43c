/*
 * Checks reporting a wholesaler from the menu button to the repository call, and the texts
 * trustErrorMessage gives. The report tests render the real button with faked repositories, go
 * through the menu and the reason sheet as a user would, then look at the snack bar and at the
 * arguments sent. The message tests call the function directly, without rendering.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LocaleName } from "@/core/l10n/gen/app_localizations";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ApiException } from "@/core/network/api_exception";
import { provide } from "@/core/platform/provider";
import { renderWidget } from "@/core/widgets/widget_test_harness";
import { Reason } from "@/features/referentials/domain/referentials";
import type { ReferentialsRepository } from "@/features/referentials/domain/referentials_repository";
import { referentialsRepositoryProvider } from "@/features/referentials/presentation/providers/referentials_providers";
import type { TrustRepository } from "@/features/reviews/domain/trust_repository";
import { trustRepositoryProvider } from "@/features/reviews/presentation/providers/trust_providers";
import { trustErrorMessage } from "@/features/reviews/presentation/trust_error_messages";
import { ReportMenuButton } from "./report_content";

/**
 * One reason needs no comment and the other requires one, so both paths through the sheet can be
 * taken. The ids matter: 406 is what a report for "other" must send.
 */
const REASONS = [
  Reason({
    id: 402,
    code: "counterfeit",
    kind: "report",
    nameFr: "Produit contrefait",
    nameAr: "منتج مقلد",
    requiresComment: false,
  }),
  Reason({
    id: 406,
    code: "other",
    kind: "report",
    nameFr: "Autre motif",
    nameAr: "سبب آخر",
    requiresComment: true,
  }),
];

/**
 * Each test passes its own report behaviour: succeed, refuse or fail. The spy wraps it, so the
 * calls can be checked whatever the outcome.
 */
function setUp(report: TrustRepository["report"], locale: LocaleName = "fr") {
  const reasons = vi.fn(async () => REASONS);
  // Only the methods these tests reach are faked, hence the casts through unknown; a component
  // that called another repository method would fail here.
  const referentials = { reasons } as unknown as ReferentialsRepository;
  const spy = vi.fn(report);
  const view = renderWidget(
    <ReportMenuButton target="wholesaler" targetId={101} label="Signaler ce grossiste" />,
    {
      locale,
      overrides: [
        provide(referentialsRepositoryProvider, referentials),
        provide(trustRepositoryProvider, { report: spy } as unknown as TrustRepository),
      ],
    },
  );
  // Opens the menu, picks its entry, then waits for the first reason, because the reasons arrive
  // asynchronously. After it resolves, tests can query the sheet directly. It can be called again
  // to open another sheet in the same rendered view.
  const open = async () => {
    await view.user.click(screen.getByTestId("report-menu-wholesaler"));
    await view.user.click(screen.getByTestId("report-wholesaler"));
    await screen.findByTestId("reason-counterfeit");
  };
  return { ...view, report: spy, reasons, open };
}

describe("reportContent through ReportMenuButton", () => {
  it("asks the target's question, insists on a reason and on the comment the reason needs, then reports once", async () => {
    const { user, open, report, reasons } = setUp(async () => {});
    await open();
    // The fake returns its list for any argument, so this line is what proves the reasons for
    // reports were requested.
    expect(reasons).toHaveBeenCalledWith("report");
    expect(screen.getByText("Pourquoi signalez-vous ce grossiste ?")).toBeTruthy();
    // Submitting with nothing selected must keep the sheet open and show an error.
    await user.click(screen.getByTestId("reason-submit"));
    expect(screen.getByTestId("reason-error").textContent).toBe("Choisissez un motif.");
    await user.click(screen.getByTestId("reason-other"));
    // Choosing a reason clears the error and, for this reason, brings up the comment field.
    expect(screen.queryByTestId("reason-error")).toBeNull();
    expect(screen.getByLabelText("Précisez le motif")).toBeTruthy();
    // Spaces alone must not count as a comment.
    await user.type(screen.getByTestId("reason-comment"), "   ");
    await user.click(screen.getByTestId("reason-submit"));
    expect(screen.getByTestId("reason-error").textContent).toBe("Précisez le motif");
    // Typing adds to the three spaces already there, so the field holds "    Faux numéro " and the
    // report must carry "Faux numéro".
    await user.type(screen.getByTestId("reason-comment"), " Faux numéro ");
    await user.click(screen.getByTestId("reason-submit"));
    await waitFor(() =>
      expect(screen.getByTestId("snackbar").textContent).toBe("Signalement envoyé à l'équipe de modération"),
    );
    // Exactly once also proves that the two refused submits above sent nothing. The arguments are
    // target, target id, trimmed comment and reason id.
    expect(report).toHaveBeenCalledExactlyOnceWith("wholesaler", 101, "Faux numéro", 406);
    expect(screen.getByTestId("snackbar").dataset.tone).toBe("success");
  });

  it("sends nothing when the sheet is dismissed", async () => {
    const { open, report, overlays } = setUp(async () => {});
    await open();
    // Closes the sheet from outside, as a dismissal without an answer; waiting for it to disappear
    // lets the flow finish before the checks for no call and no snack bar.
    overlays.dismissTop();
    await waitFor(() => expect(screen.queryByTestId("reason-sheet")).toBeNull());
    expect(report).not.toHaveBeenCalled();
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("tells an earlier report of the same target in an info snack bar, in Arabic too", async () => {
    // The code decides the text and the info tone; an ordinary failure gets the error tone, as the
    // network case further down shows.
    const refused = new ApiException({ kind: "conflict", status: 409, code: "already_reported" });
    const { user, open } = setUp(async () => Promise.reject(refused), "ar");
    await open();
    expect(screen.getByText("لماذا تبلغ عن تاجر الجملة هذا؟")).toBeTruthy();
    // This reason needs no comment, so it can be submitted straight away.
    await user.click(screen.getByTestId("reason-counterfeit"));
    await user.click(screen.getByTestId("reason-submit"));
    const snackbar = await screen.findByTestId("snackbar");
    expect(snackbar.textContent).toBe("لقد أبلغت عن هذا العنصر من قبل؛ وهو قيد الدراسة.");
    expect(snackbar.dataset.tone).toBe("info");
  });
});

describe("a failed report", () => {
  it("opens the next sheet of the target with its reason and comment, and a sent one with nothing", async () => {
    // Read at each call, so switching it lets the second send succeed in the same view, where the
    // kept draft must still be found.
    let fail = true;
    const { user, open, report } = setUp(async () => {
      if (fail) throw new ApiException({ kind: "network" });
    });
    await open();
    await user.click(screen.getByTestId("reason-other"));
    await user.type(screen.getByTestId("reason-comment"), "Numéro d'un autre grossiste");
    await user.click(screen.getByTestId("reason-submit"));
    await waitFor(() => expect(screen.getByTestId("snackbar").dataset.tone).toBe("error"));

    fail = false;
    await open();
    // A function and not a stored element, because each opening mounts a new sheet and an element
    // from the previous one would be stale.
    const radio = () => within(screen.getByTestId("reason-other")).getByRole("radio") as HTMLInputElement;
    expect(radio().checked).toBe(true);
    expect((screen.getByTestId("reason-comment") as HTMLInputElement).value).toBe(
      "Numéro d'un autre grossiste",
    );
    // Submitted without touching the sheet: the restored reason and comment must be enough for a
    // full report.
    await user.click(screen.getByTestId("reason-submit"));
    await waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    expect(report).toHaveBeenLastCalledWith("wholesaler", 101, "Numéro d'un autre grossiste", 406);
    // The sheet has to be gone before opening again, otherwise the next query could find the old
    // one.
    await waitFor(() => expect(screen.queryByTestId("reason-sheet")).toBeNull());

    // After a successful send nothing may be restored, so the reason starts unselected.
    await open();
    expect(radio().checked).toBe(false);
  });
});

describe("trustErrorMessage", () => {
  const fr = lookupAppLocalizations("fr");
  // Builds a conflict by default, since the coded cases differ in their code alone.
  const api = (code: string | null, kind: "conflict" | "validation" | "network" = "conflict") =>
    new ApiException({ kind, status: 409, code });
  // One row for each code the function handles; a new case there needs its row here.
  it.each([
    ["review_not_allowed", "Seule une commande livrée peut être notée."],
    ["already_reviewed", "Vous avez déjà noté cette commande."],
    ["review_already_replied", "Vous avez déjà répondu à cet avis."],
    ["claim_not_allowed", "Une réclamation ne peut pas être ouverte sur cette commande."],
    ["claim_window_closed", "Le délai pour ouvrir une réclamation sur cette commande est dépassé."],
    ["claim_already_opened", "Une réclamation existe déjà pour cette commande."],
    ["claim_closed", "Cette réclamation est close."],
    ["claim_already_escalated", "Cette réclamation est déjà entre les mains de l'administrateur."],
    ["already_reported", "Vous avez déjà signalé cet élément ; il est en cours d'examen."],
  ])("code %s", (code, text) => {
    expect(trustErrorMessage(api(code), fr)).toBe(text);
  });

  // The first row differs from a known code only in its capitals, which proves the match is
  // case-sensitive: it falls through to the text of its kind, conflict. The last row is no
  // ApiException and gets the generic text.
  it.each([
    ["an unknown code", api("Already_Reported"), fr.apiErrorConflict],
    ["no code", new ApiException({ kind: "network" }), fr.apiErrorNetwork],
    ["a reader's type error", new TypeError("rating"), "Une erreur est survenue. Veuillez réessayer."],
  ])("%s gives the error's own text or the generic one", (_, error, text) => {
    expect(trustErrorMessage(error, fr)).toBe(text);
  });
});
