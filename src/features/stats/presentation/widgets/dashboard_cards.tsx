/**
 * The dashboard tiles of the wholesaler's homes; `showTour` adds the tour tile when the dashboard
 * holds a tour. STAND-IN until the statistics are built: shows nothing.
 */
export function DashboardCards(_props: { showTour: boolean }) {
  return null;
}
