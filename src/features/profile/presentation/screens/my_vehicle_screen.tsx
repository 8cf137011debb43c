/*
 * Puts the vehicle editor inside the shared editor screen, handing the ref that EditorScreen
 * supplies on to VehicleEditor so the two connect.
 */
import { useL10n } from "@/core/l10n/l10n";
import { EditorScreen } from "@/features/profile/presentation/widgets/editor_screen";
import { VehicleEditor } from "@/features/profile/presentation/widgets/zone_editors";

/** The distributor's vehicle. */
export function MyVehicleScreen() {
  const l10n = useL10n();
  return (
    <EditorScreen
      title={l10n.vehicleTitle}
      editor={(ref) => <VehicleEditor ref={ref} />}
      testId="my-vehicle-screen"
    />
  );
}
