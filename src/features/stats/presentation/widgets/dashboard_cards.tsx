import { textStyle } from "@/core/theme/typography";

/**
 * The dashboard tiles of the wholesaler's homes; `showTour` adds the tour tile when the dashboard
 * holds a tour. STAND-IN until the statistics are built: a muted line naming it, so that the
 * section's title does not stand over nothing.
 */
export function DashboardCards({ showTour }: { showTour: boolean }) {
  return (
    <p
      className={textStyle("bodySmall")}
      style={{ margin: 0, padding: "0 20px", color: "var(--kv-text-muted)" }}
      data-testid="placeholder-widget"
    >
      {`DashboardCards ${JSON.stringify({ showTour })}`}
    </p>
  );
}
