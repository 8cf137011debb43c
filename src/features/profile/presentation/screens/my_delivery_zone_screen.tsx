/*
 * Places the delivery zone editor in the shared editor screen, which supplies the ref.
 */
import type { RefObject } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { EditorScreen } from "@/features/profile/presentation/widgets/editor_screen";
import {
  DeliveryZoneEditor,
  type DeliveryZoneEditorHandle,
} from "@/features/profile/presentation/widgets/zone_editors";

/** Where the local wholesaler delivers. */
export function MyDeliveryZoneScreen() {
  const l10n = useL10n();
  // The cast narrows the screen's ref to this editor's handle and checks nothing at run time.
  return (
    <EditorScreen
      title={l10n.deliveryTitle}
      editor={(ref) => <DeliveryZoneEditor ref={ref as RefObject<DeliveryZoneEditorHandle | null>} />}
      testId="my-delivery-zone-screen"
    />
  );
}
