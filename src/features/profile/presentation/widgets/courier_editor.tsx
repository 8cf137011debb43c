/*
 * Edits the courier's name and phone number on the wholesaler profile. The text lives in local
 * state, seeded from the cached profile, and the host triggers saving through the imperative
 * handle instead of a button here. Saving validates, normalizes, skips unchanged data, then goes
 * through runSave and the profile controller; afterwards the fields are refilled from the cache.
 * Removal is the same controller call with two empty strings, after a confirmation. The watched
 * profile drives the remove button, while direct cache reads give save its up-to-date comparison.
 */
import { InfoIcon } from "@phosphor-icons/react/dist/csr/Info";
import { TrashIcon } from "@phosphor-icons/react/dist/csr/Trash";
import { UserIcon } from "@phosphor-icons/react/dist/csr/User";
import { WhatsappLogoIcon } from "@phosphor-icons/react/dist/csr/WhatsappLogo";
import { useQuery } from "@tanstack/react-query";
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { queryClientProvider } from "@/core/network/query_client";
import { useProvider } from "@/core/platform/provider_scope";
import { nationalForm, PhoneNumber } from "@/core/session/phone_number";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { allowOnly } from "@/core/widgets/input_formatters";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { useMounted } from "@/core/widgets/use_mounted";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import type { WholesalerProfile } from "@/features/profile/domain/profile_entities";
import {
  myWholesalerControllerProvider,
  myWholesalerProvider,
  profileKeys,
  profileRepositoryProvider,
} from "@/features/profile/presentation/providers/profile_providers";
import styles from "./courier_editor.module.css";
import { type ProfileEditorHandle, useRunSave } from "./profile_editor";

/** What the editor's host calls. */
export interface CourierEditorHandle extends ProfileEditorHandle {
  /** Checks the fields and stores the courier; true when stored or unchanged, false otherwise. */
  save(): Promise<boolean>;
  /** The profile held now has a courier number. */
  readonly hasSavedCourier: boolean;
}

/**
 * Restricts the number field to digits, the plus sign of an international number, and spaces.
 * These characters alone do not make a valid number, so save still checks it.
 */
const phoneCharacters = allowOnly(/[0-9+ ]/);

export function CourierEditor({
  showRemoveButton,
  numberRequired,
  ref,
}: {
  showRemoveButton: boolean;
  /**
   * When true, empty fields are an error on save. When false, leaving both empty is accepted and
   * stores no courier, but a name without a number is still refused.
   */
  numberRequired: boolean;
  ref?: Ref<CourierEditorHandle>;
}) {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const overlays = useOverlays();
  const mounted = useMounted();
  const accountId = useAccountId();
  const repository = useProvider(profileRepositoryProvider);
  const queryClient = useProvider(queryClientProvider);
  const controller = useProvider(myWholesalerControllerProvider);
  const runSave = useRunSave();
  const profileQuery = myWholesalerProvider(repository, accountId);
  const profile = useQuery(profileQuery).data ?? null;
  // The profile held now: read at each call, not watched.
  const current = useCallback(
    () => queryClient.getQueryData<WholesalerProfile | null>(profileKeys.myWholesaler(accountId)) ?? null,
    [queryClient, accountId],
  );

  // The initialiser function reads the cache on the first render only, so later profile updates do
  // not overwrite what the user is typing.
  const [name, setName] = useState(() => current()?.courierName ?? "");
  const [number, setNumber] = useState(() => nationalForm(current()?.courierPhone ?? ""));
  const [numberError, setNumberError] = useState<string | null>(null);
  const [removing, setRemoving] = useState(false);

  // Fill the fields once when the profile arrives after the editor opened and nothing was typed.
  const filled = useRef(current() !== null);
  // A profile cached at mount has already filled the fields, so the ref starts true and this
  // effect does nothing. Otherwise the first non-null profile sets the flag, and later reloads
  // leave the fields alone. The check is per field: if a name was typed but the number is still
  // empty, the name stays and the number is filled in.
  useEffect(() => {
    if (filled.current || profile === null) return;
    filled.current = true;
    setName((typed) => (typed === "" ? profile.courierName : typed));
    setNumber((typed) => (typed === "" ? nationalForm(profile.courierPhone) : typed));
  }, [profile]);

  // Refreshed on each render so that save reads the newest text without listing it as a
  // dependency. The handle therefore need not be rebuilt at each keystroke.
  const latest = useRef({ name, number });
  latest.current = { name, number };

  useImperativeHandle(
    ref,
    () => ({
      async save() {
        // Trims the ends and collapses inner whitespace, so "  a   b " becomes "a b". Differences
        // in spacing alone then do not count as a change.
        const typedName = latest.current.name.trim().replace(/\s+/g, " ");
        const typedNumber = latest.current.number.trim();
        let error: string | null = null;
        if (typedNumber === "" && (typedName !== "" || numberRequired))
          error = l10n.courierEditorNumberMissing;
        else if (typedNumber !== "" && !PhoneNumber.isValid(typedNumber))
          error = l10n.courierEditorNumberInvalid;
        setNumberError(error);
        if (error !== null) return false;
        // An empty number stays an empty string, meaning no courier number. Validation has already
        // passed, so the fallback mainly satisfies the nullable return type.
        const phone = typedNumber === "" ? "" : (PhoneNumber.toE164(typedNumber) ?? "");
        const saved = current();
        // Compares normalized values, so a number retyped with other spacing still matches, and
        // success is reported without a request. With no profile in the cache there is nothing to
        // compare, and the save goes ahead.
        if (saved !== null && saved.courierName === typedName && saved.courierPhone === phone) return true;
        const ok = await runSave(() => controller.saveCourier(typedName, phone));
        // The fields show what the server stored: the number in national form.
        const stored = current();
        // The editor may have closed while the request ran, so the fields are touched only if it
        // is still mounted. The host gets the result either way.
        if (ok && mounted() && stored !== null) {
          setName(stored.courierName);
          setNumber(nationalForm(stored.courierPhone));
        }
        return ok;
      },
      // A getter, so the cache is read when the host asks and not when the handle was made; after
      // a save or removal it reflects the profile then held.
      get hasSavedCourier() {
        return (current()?.courierPhone ?? "") !== "";
      },
    }),
    [controller, current, l10n, mounted, numberRequired, runSave],
  );

  const remove = async () => {
    const confirmed = await showConfirmDialog(overlays, {
      title: l10n.courierEditorRemoveQuestion,
      message: l10n.courierEditorRemoveMessage,
      confirmLabel: l10n.courierEditorRemove,
      destructive: true,
    });
    // The dialog can outlive the editor, so being mounted is checked again before anything is
    // changed.
    if (!confirmed || !mounted()) return;
    setRemoving(true);
    const ok = await runSave(() => controller.saveCourier("", ""));
    // Checked before the state updates that follow the request. The loading flag is then cleared
    // on success and failure alike, but the fields are emptied only on success, so a failed
    // removal keeps the text.
    if (!mounted()) return;
    setRemoving(false);
    if (!ok) return;
    setName("");
    setNumber("");
    setNumberError(null);
    snackbar.success(l10n.courierEditorRemoved);
  };

  return (
    <div className={styles.editor}>
      <AppTextField
        label={l10n.courierEditorName}
        value={name}
        onChange={setName}
        icon={UserIcon}
        maxLength={120}
        enterKeyHint="next"
        testId="courier-name"
      />
      <AppTextField
        label={l10n.courierEditorNumber}
        value={number}
        onChange={(value) => {
          // Editing drops the old error at once; the number is checked again at the next save.
          setNumber(value);
          setNumberError(null);
        }}
        hint="06XX XX XX XX"
        icon={WhatsappLogoIcon}
        inputMode="tel"
        inputFormatters={[phoneCharacters]}
        maxLength={20}
        dir="ltr"
        errorText={numberError}
        testId="courier-phone"
      />
      <p className={`${styles.note} ${textStyle("bodySmall")}`}>
        <AppIcon icon={InfoIcon} size={16} />
        <span>{l10n.courierEditorPrivacy}</span>
      </p>
      {showRemoveButton && (profile?.courierPhone ?? "") !== "" && (
        <AppButton
          label={l10n.courierEditorRemove}
          variant="text"
          icon={TrashIcon}
          loading={removing}
          onPress={() => void remove()}
          expand
          testId="courier-remove"
        />
      )}
    </div>
  );
}
