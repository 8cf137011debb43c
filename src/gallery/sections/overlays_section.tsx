/*
 * Shows the overlay helpers and the snackbar on a row of buttons each, for trying them by hand or
 * from a test. Every button of the first row opens an overlay, awaits what it returns and writes
 * that result as text into one shared answer, which the caption at the bottom displays. The sort
 * button also keeps its choice in state, so the next opening starts from it. The snackbar buttons
 * only fire a message and leave the answer alone.
 */
import { useState } from "react";
import { AppButton } from "@/core/widgets/app_button";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { showChoiceSheet } from "@/core/widgets/choice_sheet";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";
import styles from "./section.module.css";

function OverlaysView() {
  const t = useGalleryText();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  // One slot for all the overlays: each result overwrites the one before, whichever button
  // produced it. The dash shows until the first overlay returns.
  const [answer, setAnswer] = useState("—");
  const [sort, setSort] = useState("");
  const sorts = [
    { value: "", label: t("Pertinence", "الأهمية") },
    { value: "price", label: t("Prix croissant", "السعر تصاعدياً") },
    { value: "distance", label: t("Distance", "المسافة") },
  ];
  return (
    <div className={styles.block}>
      <div className={styles.row}>
        <AppButton
          label={t("Feuille", "ورقة")}
          variant="outlined"
          expand={false}
          onPress={async () => {
            // The builder receives close, and the value handed to it is what the await yields, so
            // pressing the inner button shows "OK". String() also copes with a sheet that ends
            // without a value: undefined becomes the visible text "undefined".
            const value = await overlays.showSheet<string>(
              (close) => (
                <div className={styles.block}>
                  <p>{t("Une feuille du bas.", "ورقة سفلية.")}</p>
                  <AppButton label="OK" onPress={() => close("OK")} />
                </div>
              ),
              { label: t("Feuille", "ورقة") },
            );
            setAnswer(String(value));
          }}
        />
        <AppButton
          label={t("Feuille haute", "ورقة طويلة")}
          variant="outlined"
          expand={false}
          onPress={async () => {
            // The content ignores close, so nothing inside this sheet can answer. Its thirty
            // lines, numbered 1 to 30 from indexes 0 to 29, give it height to scroll, while snap
            // opens it at 0.75 and bounds it between 0.4 and 0.95.
            const value = await overlays.showSheet<string>(
              () => (
                <div className={styles.block}>
                  {Array.from({ length: 30 }, (_, index) => (
                    <p key={String(index)}>
                      {t("Ligne", "سطر")} {index + 1}
                    </p>
                  ))}
                </div>
              ),
              { label: t("Feuille haute", "ورقة طويلة"), snap: { initial: 0.75, min: 0.4, max: 0.95 } },
            );
            setAnswer(String(value));
          }}
        />
        <AppButton
          label={t("Tri", "الترتيب")}
          variant="outlined"
          expand={false}
          onPress={async () => {
            // Passing the stored sort as current lets the sheet know the present choice each time
            // it opens.
            const chosen = await showChoiceSheet(overlays, {
              title: t("Trier par", "ترتيب حسب"),
              current: sort,
              choices: sorts,
            });
            // Compare with undefined and not for truthiness of the value: a sheet left without a
            // choice must keep the old sort, while any returned choice replaces it. Picking the
            // price entry stores "price" and prints the whole returned object as JSON.
            if (chosen !== undefined) setSort(chosen.value);
            setAnswer(chosen === undefined ? "undefined" : JSON.stringify(chosen));
          }}
        />
        <AppButton
          label={t("Confirmer", "تأكيد")}
          variant="outlined"
          expand={false}
          onPress={async () => {
            const confirmed = await showConfirmDialog(overlays, {
              title: t("Supprimer votre compte ?", "حذف حسابك؟"),
              message: t("Cette action est irréversible.", "هذا الإجراء لا رجعة فيه."),
              confirmLabel: t("Supprimer", "حذف"),
              destructive: true,
            });
            // React renders nothing for a bare true, false or undefined, so the result has to
            // become a string before it can appear in the caption.
            setAnswer(String(confirmed));
          }}
        />
      </div>
      <div className={styles.row}>
        <AppButton
          label="Info"
          variant="text"
          expand={false}
          onPress={() => snackbar.show(t("Brouillon enregistré.", "تم حفظ المسودة."))}
        />
        <AppButton
          label={t("Succès", "نجاح")}
          variant="text"
          expand={false}
          onPress={() => snackbar.success(t("Article ajouté.", "تمت إضافة المنتج."))}
        />
        <AppButton
          label={t("Erreur", "خطأ")}
          variant="text"
          expand={false}
          onPress={() => snackbar.fromError(new Error("x"))}
        />
      </div>
      <p className={styles.caption} data-testid="gallery-overlay-answer">
        {t("Réponse", "الإجابة")} : {answer}
      </p>
    </div>
  );
}

export const overlaysSection: GallerySection = {
  id: "overlays",
  title: { fr: "Feuilles, dialogues, messages", ar: "الأوراق والحوارات والرسائل" },
  view: OverlaysView,
};
