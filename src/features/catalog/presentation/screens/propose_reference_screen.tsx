/*
 * Collects the description of a product, with one photo and an optional barcode, and sends it to
 * the catalog repository as a single proposal. Text fields are checked by validators run through
 * `AppForm`, whereas the category and the photo keep their errors in this component's own state.
 * `submit` runs both kinds of check, builds the proposal from trimmed text and sends it through
 * `busy`, which closes the screen with the result on success. The barcode can come from the
 * caller, the keyboard or the scanner, and all three end up in the same state.
 */
import { BarcodeIcon } from "@phosphor-icons/react/dist/csr/Barcode";
import { useEffect, useRef, useState } from "react";
import { barcodeScannerProvider } from "@/core/device/deferred_device_services";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { AppTextField } from "@/core/widgets/app_text_field";
import { digitsOnly } from "@/core/widgets/input_formatters";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { ReferenceProposal } from "@/features/catalog/domain/catalog_entities";
import { catalogRepositoryProvider } from "@/features/catalog/presentation/providers/catalog_providers";
import type { MediaRef } from "@/features/profile/domain/profile_entities";
import { PhotoPickerField } from "@/features/profile/presentation/widgets/photo_picker_field";
import type { Category } from "@/features/referentials/domain/referentials";
import { CategoryPicker } from "@/features/referentials/presentation/widgets/category_picker";
import { catalogErrorMessage } from "../catalog_error_messages";
import styles from "./propose_reference_screen.module.css";

/** A barcode is optional; when given, 6 to 14 characters once trimmed. */
export function barcodeIsValid(text: string): boolean {
  // Only the length is judged, not the characters: spaces alone count as no barcode, 12345 with
  // spaces around it counts 5 and fails, and 123456 passes.
  const trimmed = text.trim();
  return trimmed === "" || (trimmed.length >= 6 && trimmed.length <= 14);
}

/**
 * Describes a product missing from the reference catalog; closes with the created
 * `ReferenceProduct`, on which the article form opens next.
 */
export function ProposeReferenceScreen({ barcode: initialBarcode }: { barcode: string | null }) {
  const l10n = useL10n();
  const nav = usePageStack();
  const overlays = useOverlays();
  const scanner = useProvider(barcodeScannerProvider);
  const repository = useProvider(catalogRepositoryProvider);
  const form = useAppForm();
  const busy = useBusyAction();
  // The text states hold what was typed, spaces included; trimming happens only in the validators
  // and when the proposal is built.
  const [brand, setBrand] = useState("");
  const [designation, setDesignation] = useState("");
  const [designationAr, setDesignationAr] = useState("");
  const [packaging, setPackaging] = useState("");
  // The given barcode only seeds the first render, so a later change of the prop does not
  // overwrite the field. Null becomes an empty string because the field needs a string value.
  const [barcode, setBarcode] = useState(initialBarcode ?? "");
  const [category, setCategory] = useState<Category | null>(null);
  // A list because the picker works with lists; the picker is set to `single` and `submit` reads
  // only the first element.
  const [photos, setPhotos] = useState<MediaRef[]>([]);
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const [photoError, setPhotoError] = useState<string | null>(null);
  // Tells the pending scan whether the screen is still mounted. A ref is needed because the scan
  // resumes after an await, where a state value would be the one captured when it started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on purpose: in development, React's Strict Mode runs the effect, its cleanup and
    // the effect once more on the same instance. Without this line the ref would stay false and
    // scanned codes would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Text made only of spaces counts as missing. The Arabic designation is given no validator, so
  // it may stay empty.
  const required = (text: string) => (text.trim() === "" ? l10n.articleRequired : null);

  const scan = async () => {
    const code = await scanner.scan({ l10n, back: overlays.back });
    // Null means the scan gave no code, and the text already in the field is kept. A code that
    // arrives after the screen has closed is dropped.
    if (code !== null && shown.current) setBarcode(code);
  };

  const submit = () => {
    // The category, the photo and the text fields are all checked before the early return, so one
    // press marks everything that is missing. Returning at the first problem would reveal the
    // errors one at a time.
    setCategoryError(category === null ? l10n.articleRequired : null);
    const photo = photos[0];
    setPhotoError(photo === undefined ? l10n.proposePhotoMissing : null);
    const valid = form.validate();
    // The null checks repeat the conditions above because the error setters do not change values
    // within this call; they also narrow the types, so that `category.id` and `photo.uuid` compile
    // below.
    if (!valid || category === null || photo === undefined) return;
    // The barcode is trimmed just as `barcodeIsValid` trims it, so the value sent is the one that
    // was judged. An Arabic designation or barcode left blank goes out as an empty string, not
    // null.
    const proposal = ReferenceProposal({
      categoryId: category.id,
      brandName: brand.trim(),
      designationFr: designation.trim(),
      designationAr: designationAr.trim(),
      packaging: packaging.trim(),
      photoUuid: photo.uuid,
      barcode: barcode.trim(),
    });
    void busy.run(() => repository.proposeReference(proposal), {
      success: l10n.proposeDone,
      errorText: catalogErrorMessage,
      // Closing happens only on success and hands the created product to whoever opened the
      // screen. After a failure the screen stays open with its input, and the message comes from
      // `catalogErrorMessage`.
      onSuccess: (created) => nav.pop(created),
    });
  };

  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.proposeTitle}
      leading={<AppBackButton />}
      testId="propose-reference-screen"
      body={
        <AppForm form={form}>
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // Pressing Enter in a field can make the browser submit the form and reload the
              // page, losing the input. Sending is wired to the button's `onPress` instead.
              event.preventDefault();
            }}
          >
            <p className={`${textStyle("bodyMedium")} ${styles.intro}`}>{l10n.proposeIntro}</p>
            <CategoryPicker
              value={category}
              allowParent={false}
              errorText={categoryError}
              onChanged={(chosen) => {
                // A choice removes the error at once rather than at the next submit, which works
                // it out again anyway.
                setCategory(chosen);
                setCategoryError(null);
              }}
            />
            <AppTextField
              label={l10n.proposeBrand}
              value={brand}
              onChange={setBrand}
              enterKeyHint="next"
              validator={required}
              testId="propose-brand"
            />
            <AppTextField
              label={l10n.proposeDesignation}
              value={designation}
              onChange={setDesignation}
              hint={l10n.proposeDesignationHint}
              enterKeyHint="next"
              validator={required}
              testId="propose-designation"
            />
            <AppTextField
              label={l10n.proposeDesignationAr}
              value={designationAr}
              onChange={setDesignationAr}
              enterKeyHint="next"
              dir="rtl"
              testId="propose-designation-ar"
            />
            <AppTextField
              label={l10n.proposePackaging}
              value={packaging}
              onChange={setPackaging}
              hint={l10n.proposePackagingHint}
              enterKeyHint="next"
              validator={required}
              testId="propose-packaging"
            />
            <AppTextField
              label={l10n.proposeBarcode}
              value={barcode}
              onChange={setBarcode}
              inputMode="numeric"
              inputFormatters={[digitsOnly]}
              dir="ltr"
              validator={(text) => (barcodeIsValid(text) ? null : l10n.proposeBarcodeInvalid)}
              suffix={
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={l10n.addArticleScan}
                  title={l10n.addArticleScan}
                  data-testid="propose-scan"
                  onClick={() => void scan()}
                >
                  <AppIcon icon={BarcodeIcon} size={22} />
                </button>
              }
              testId="propose-barcode"
            />
            <PhotoPickerField
              kind="product"
              photos={photos}
              single
              label={l10n.proposePhoto}
              error={photoError}
              onChanged={(next) => {
                // The error also goes away when the new list is empty, for instance after a photo
                // is removed; the next submit then sets it again.
                setPhotos(next);
                setPhotoError(null);
              }}
              testId="propose-photo"
            />
            <div className={styles.submit}>
              <AppButton
                label={l10n.proposeSubmit}
                variant="primary"
                expand
                loading={busy.busy}
                onPress={submit}
                testId="submit-proposal"
              />
            </div>
          </form>
        </AppForm>
      }
    />
  );
}
