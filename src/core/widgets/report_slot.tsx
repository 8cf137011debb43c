/*
 * The report flow as screens below the trust feature use it: an overflow button with one entry
 * that reports a target, and the flow bound to the calling view. The trust feature fills it from
 * above (`reviews/presentation/widgets/report_content.tsx`, loaded with the screens that show it).
 */
import type { ComponentType } from "react";
import { slot } from "@/core/platform/slot";

/** What a report is about. */
type ReportSubject = "wholesaler" | "retailer" | "article" | "review";

interface ReportMenuProps {
  readonly target: ReportSubject;
  readonly targetId: number;
  /** The entry's label. */
  readonly label: string;
}

/** What the trust feature hands in. */
interface ReportFlow {
  readonly ReportMenuButton: ComponentType<ReportMenuProps>;
  /** The report flow bound to the calling view. */
  readonly useReportContent: () => (target: ReportSubject, targetId: number) => Promise<void>;
}

/** Offered from above once the trust feature's code is in. */
export const reportFlowSlot = slot<ReportFlow>(
  "report flow",
  "reviews/presentation/widgets/report_content.tsx",
);

/** An overflow button with one entry that reports the target. */
export function ReportMenuButton(props: ReportMenuProps) {
  const Button = reportFlowSlot.get().ReportMenuButton;
  return <Button {...props} />;
}

/** The report flow bound to the calling view: `const report = useReportContent(); report("article", id)`. */
export function useReportContent(): (target: ReportSubject, targetId: number) => Promise<void> {
  return reportFlowSlot.get().useReportContent();
}
