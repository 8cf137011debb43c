import type { FakeModule } from "../context";
import { sendError, sendValidation } from "../http";
import type { FakeState } from "../state";
import { requireAccount } from "./auth";
import { catalogTables } from "./catalog_seed";
import { companyById, isPublic } from "./catalog_wire";
import { trustTables } from "./trust_tables";

/*
 * Reports of content to the moderation team ("/reports/"): one per account and target; a second
 * one of the same target is refused with "already_reported" while the first is being examined.
 */

const TARGET_TYPES = ["wholesaler", "retailer", "article", "review"] as const;
type TargetType = (typeof TARGET_TYPES)[number];

interface FakeReport {
  readonly id: number;
  readonly reporter: number;
  readonly targetType: TargetType;
  readonly targetId: number;
  readonly reason: number;
  readonly comment: string;
  readonly createdAt: Date;
}

interface ReportsTables {
  readonly reports: FakeReport[];
  nextId: number;
}

function reportsTables(state: FakeState): ReportsTables {
  return state.extra.get("reports") as ReportsTables;
}

const COMMENT_MAX = 500;

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);

/** Whether the target exists for the reporter to see. */
function targetExists(state: FakeState, type: TargetType, id: number): boolean {
  switch (type) {
    case "wholesaler":
      return companyById(state, id) !== undefined;
    case "retailer":
      return state.accounts.some((a) => a.id === id && a.role === "retailer");
    case "article": {
      const tables = catalogTables(state);
      const article = tables.articles.find((a) => a.id === id);
      return article !== undefined && isPublic(tables, article);
    }
    case "review":
      return trustTables(state).reviews.some((r) => r.id === id);
  }
}

export const reportsModule: FakeModule = {
  name: "reports",
  init(state) {
    state.extra.set("reports", { reports: [], nextId: 1 } satisfies ReportsTables);
  },
  api(app, { state }) {
    app.post("/reports/", async (request, reply) => {
      const account = requireAccount(state(), request, reply);
      if (account === null) return reply;
      const body = (typeof request.body === "object" && request.body !== null ? request.body : {}) as Record<
        string,
        unknown
      >;
      const errors: Record<string, string[]> = {};
      const type = TARGET_TYPES.find((t) => t === body.target_type);
      if (type === undefined)
        errors.target_type = ["Valeur attendue : wholesaler, retailer, article ou review."];
      if (!isInt(body.target_id)) errors.target_id = ["Identifiant entier attendu."];
      const reason = isInt(body.reason) ? state().reasons.find((r) => r.id === body.reason) : undefined;
      if (reason === undefined || reason.kind !== "report") errors.reason = ["Motif de signalement inconnu."];
      if (typeof body.comment !== "string") errors.comment = ["Texte attendu."];
      else if (body.comment.length > COMMENT_MAX) errors.comment = [`${COMMENT_MAX} caractères au plus.`];
      else if (reason?.requires_comment === true && body.comment.trim() === "")
        errors.comment = ["Précisez le motif."];
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
      const targetType = type!;
      const targetId = body.target_id as number;
      if (!targetExists(state(), targetType, targetId))
        return sendError(reply, 404, "not_found", "Élément introuvable.");
      const tables = reportsTables(state());
      if (
        tables.reports.some(
          (r) => r.reporter === account.id && r.targetType === targetType && r.targetId === targetId,
        )
      )
        return sendError(
          reply,
          409,
          "already_reported",
          "Vous avez déjà signalé cet élément ; il est en cours d'examen.",
        );
      const report: FakeReport = {
        id: tables.nextId++,
        reporter: account.id,
        targetType,
        targetId,
        reason: reason!.id as number,
        comment: (body.comment as string).trim(),
        createdAt: new Date(),
      };
      tables.reports.push(report);
      return reply.status(201).send({
        id: report.id,
        target_type: report.targetType,
        target_id: report.targetId,
        reason: report.reason,
        comment: report.comment,
        status: "pending",
        created_at: report.createdAt.toISOString(),
      });
    });
  },
};
