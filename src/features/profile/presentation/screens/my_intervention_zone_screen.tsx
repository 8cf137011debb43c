/*
 * Places the intervention zone editor in the shared editor screen, passing the ref straight
 * through without a cast.
 */
import { useL10n } from "@/core/l10n/l10n";
import { EditorScreen } from "@/features/profile/presentation/widgets/editor_screen";
import { InterventionZoneEditor } from "@/features/profile/presentation/widgets/zone_editors";

/** Where the distributor tours. */
export function MyInterventionZoneScreen() {
  const l10n = useL10n();
  // No intro is given, unlike the courier's page.
  return (
    <EditorScreen
      title={l10n.interventionTitle}
      editor={(ref) => <InterventionZoneEditor ref={ref} />}
      testId="my-intervention-zone-screen"
    />
  );
}
