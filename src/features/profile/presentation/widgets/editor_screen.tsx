/*
 * Frames one profile editor and drives its save from outside. The page owns a ref, hands it to the
 * `editor` render function, and the button later calls `save()` on whatever handle the editor has
 * put there. The busy action wraps that call, so its flag shows the button as loading while the
 * save runs.
 */
import { type ReactNode, type RefObject, useRef } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import styles from "./editor_screen.module.css";
import type { ProfileEditorHandle } from "./profile_editor";

/**
 * A profile page around one editor: the editor scrolls, "Enregistrer" stays under it. The page adds
 * only the success message; the editor shows its own errors.
 */
export function EditorScreen({
  title,
  intro,
  editor,
  testId,
}: {
  title: string;
  intro?: string;
  /**
   * The editor must attach its handle to this ref; without it the button has nothing to call.
   */
  editor: (ref: RefObject<ProfileEditorHandle | null>) => ReactNode;
  testId?: string;
}) {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const ref = useRef<ProfileEditorHandle | null>(null);
  const action = useBusyAction();
  const saving = action.busy;

  const save = () =>
    action.run(async () => {
      const handle = ref.current;
      // With no handle attached, the press ends quietly, without a message.
      if (handle === null) return;
      const ok = await handle.save();
      // Mounting is checked after the await because the user may leave during the save.
      if (ok && mounted()) snackbar.success(l10n.shopSaved);
    });

  return (
    <AppScaffold
      showAppBar
      padded
      fixedHeight
      title={title}
      leading={<AppBackButton />}
      testId={testId}
      body={
        <div className={styles.frame}>
          <div className={styles.scroll}>
            {intro !== undefined && <p className={`${textStyle("bodyMedium")} ${styles.intro}`}>{intro}</p>}
            {editor(ref)}
          </div>
          <div className={styles.bottom}>
            <AppButton
              label={l10n.shopSave}
              loading={saving}
              onPress={() => void save()}
              testId="editor-save"
            />
          </div>
        </div>
      }
    />
  );
}
