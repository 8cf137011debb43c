/*
 * Places the courier editor in the shared editor screen, linked by the ref that screen supplies.
 */
import type { RefObject } from "react";
import { useL10n } from "@/core/l10n/l10n";
import {
  CourierEditor,
  type CourierEditorHandle,
} from "@/features/profile/presentation/widgets/courier_editor";
import { EditorScreen } from "@/features/profile/presentation/widgets/editor_screen";

/** The local wholesaler's courier. */
export function MyCourierScreen() {
  const l10n = useL10n();
  // The cast only informs the compiler: the ref must be the one this editor fills. Here the
  // courier's number is not required.
  return (
    <EditorScreen
      title={l10n.courierTitle}
      intro={l10n.courierIntro}
      editor={(ref) => (
        <CourierEditor
          ref={ref as RefObject<CourierEditorHandle | null>}
          showRemoveButton
          numberRequired={false}
        />
      )}
      testId="my-courier-screen"
    />
  );
}
