/*
 * Shows the signed-in wholesaler's company and lets it be edited. The screen reads the account's
 * company query and mounts the form only for a company that exists; the form copies the record
 * into local state, so edits stay there until they are saved. A save waits for the proofs under
 * way, checks the fields against the service's requirements, may ask for a confirmation, then
 * hands one input to the controller. The status, the courier line and the links to the other pages
 * follow the stored profile, while the legal fields follow the kind being edited.
 */
import type { Icon } from "@phosphor-icons/react";
import { CarIcon } from "@phosphor-icons/react/dist/csr/Car";
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { HourglassIcon } from "@phosphor-icons/react/dist/csr/Hourglass";
import { MapTrifoldIcon } from "@phosphor-icons/react/dist/csr/MapTrifold";
import { MotorcycleIcon } from "@phosphor-icons/react/dist/csr/Motorcycle";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TruckIcon } from "@phosphor-icons/react/dist/csr/Truck";
import { UserFocusIcon } from "@phosphor-icons/react/dist/csr/UserFocus";
import { WarningCircleIcon } from "@phosphor-icons/react/dist/csr/WarningCircle";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { nationalForm, PhoneNumber } from "@/core/session/phone_number";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { showConfirmDialog } from "@/core/widgets/overlays/confirm_dialog";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { SettingsChevron, SettingsGroup, SettingsTile } from "@/core/widgets/settings_group";
import { EmptyView } from "@/core/widgets/state_views";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import {
  type ValidationStatus,
  WholesalerInput,
  WholesalerKind,
  type WholesalerProfile,
} from "@/features/profile/domain/profile_entities";
import { NO_REQUIREMENTS } from "@/features/profile/domain/profile_repository";
import { profileErrorMessage } from "@/features/profile/presentation/profile_error_messages";
import {
  myWholesalerControllerProvider,
  profileRepositoryProvider,
  useMyWholesaler,
  wholesalerRequirementsProvider,
} from "@/features/profile/presentation/providers/profile_providers";
import { PhotoPickerField } from "@/features/profile/presentation/widgets/photo_picker_field";
import { WholesalerKindChoice } from "@/features/profile/presentation/widgets/step_view";
import { usePhotoUploads } from "@/features/profile/presentation/widgets/use_photo_uploads";
import { SpecialtiesSelector } from "@/features/profile/presentation/widgets/zone_fields";
import type { Commune, Wilaya } from "@/features/referentials/domain/referentials";
import {
  referentialsRepositoryProvider,
  wilayasProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { WilayaCommunePicker } from "@/features/referentials/presentation/widgets/wilaya_commune_picker";
import styles from "./my_company_screen.module.css";
import { validationStatusLabel } from "./validation_status_screen";

/**
 * Each tone is spliced into the names of two theme variables, so a value here must match a tone
 * the theme defines: "moreInfo" gives `--kv-tone-warning-bg` and `--kv-tone-warning-fg`.
 */
const STATUS_TONE: Record<ValidationStatus, string> = {
  pending: "info",
  validated: "success",
  refused: "error",
  moreInfo: "warning",
};

/** The signed-in wholesaler's company: its status, its file to edit, and the other profile pages. */
export function MyCompanyScreen() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const profile = useMyWholesaler();
  // The key ties the form to the company's id: a reload of the same company keeps what is being
  // typed, another id starts a fresh form. A null company goes to the empty view, and the builder
  // repeats the test to narrow the type.
  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.valTitle}
      leading={<AppBackButton />}
      testId="my-company-screen"
      body={
        <AsyncStateView
          value={profile}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: profileKeys.myWholesaler(accountId) })
          }
          isEmpty={(p) => p === null}
          empty={<EmptyView mascot="waiting" />}
          builder={(p) => (p === null ? null : <CompanyForm key={p.id} profile={p} />)}
        />
      }
    />
  );
}

/**
 * The profile is used in two ways: as the starting value of the editable state, and live for the
 * status, the legal warnings and the links.
 */
function CompanyForm({ profile }: { profile: WholesalerProfile }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const stack = usePageStack();
  const controller = useProvider(myWholesalerControllerProvider);
  const repository = useProvider(profileRepositoryProvider);
  const accountId = useAccountId();
  const requirementsQuery = useQuery(wholesalerRequirementsProvider(repository, accountId));
  // Until the requirements arrive, or when their load fails, the form is drawn and checked with
  // this fallback instead of waiting.
  const requirements = requirementsQuery.data ?? NO_REQUIREMENTS;
  const referentials = useProvider(referentialsRepositoryProvider);
  const wilayas = useQuery(wilayasProvider(referentials));

  // These initial values count at mount only. A save that brings back the same id changes the
  // profile but leaves the fields as they were typed.
  const [kind, setKind] = useState<WholesalerKind>(profile.kind);
  const [tradeName, setTradeName] = useState(profile.tradeName);
  const [legalName, setLegalName] = useState(profile.legalName);
  const [rc, setRc] = useState(profile.rcNumber);
  const [nif, setNif] = useState(profile.nif);
  const [card, setCard] = useState(profile.autoEntrepreneurCard);
  const [manager, setManager] = useState(profile.managerName);
  const [phone, setPhone] = useState(nationalForm(profile.contactPhone));
  const [specialties, setSpecialties] = useState<readonly number[]>(profile.specialtyIds);
  // The id is known at once, but its name needs the list of wilayas. `chosenWilaya` keeps the
  // whole entry once the user picks one, so showing it no longer depends on that list.
  const [wilayaId, setWilayaId] = useState(profile.wilayaId);
  const [chosenWilaya, setChosenWilaya] = useState<Wilaya | null>(null);
  // An id of 0 stands for no commune; turning it into null makes the required check and the error
  // message apply.
  const [commune, setCommune] = useState<Commune | null>(profile.commune.id === 0 ? null : profile.commune);
  // `photos` is what this render draws. The save reads `latest()` instead, because its closure
  // would still hold the photos from the render in which the button was pressed.
  const proofsField = usePhotoUploads(profile.proofs);
  const proofs = proofsField.photos;
  // Missing-value errors stay hidden until a save has been tried; after that they follow the
  // fields as they change.
  const [submitted, setSubmitted] = useState(false);
  const saveAction = useBusyAction();
  const saving = saveAction.busy;

  const isCaba = kind === "autoEntrepreneur";
  // Both conditions are needed: a pending company, or a service without manual validation, gets no
  // warning beside its legal fields.
  const legalWarning = profile.validationStatus === "validated" && requirements.manualValidation;
  // The user's pick wins over the stored id. With a stored id of 16 this is null until the list
  // arrives, then entry 16; picking 31 shows entry 31 at once.
  const shownWilaya = chosenWilaya ?? wilayas.data?.find((w) => w.id === wilayaId) ?? null;

  // A plain function, not a component: a component declared during render would be a new type each
  // time, and its input would be remounted and lose focus. `key` is also the test id. An optional
  // field gets a suffix on its label and no error; a required one holding only spaces counts as
  // empty.
  const field = (
    key: string,
    label: string,
    value: string,
    onChange: (v: string) => void,
    {
      legal = false,
      required = true,
      tel = false,
    }: { legal?: boolean; required?: boolean; tel?: boolean } = {},
  ) => (
    <AppTextField
      key={key}
      label={required ? label : `${label}${l10n.coOptional}`}
      value={value}
      onChange={onChange}
      maxLength={200}
      inputMode={tel ? "tel" : undefined}
      dir={tel ? "ltr" : undefined}
      helper={legal && legalWarning ? l10n.coKindNote : undefined}
      suffix={legal && legalWarning ? <AppIcon icon={WarningCircleIcon} size={20} /> : undefined}
      errorText={required && submitted && value.trim() === "" ? l10n.onbErrorRequired : null}
      testId={key}
    />
  );

  // Run as one busy action, so the button's loading state covers the uploads, the dialog and the
  // request together.
  const save = () => saveAction.run(checkAndSave);

  // The order matters: uploads first, then the local checks, then the confirmation, and the
  // request last.
  const checkAndSave = async () => {
    // A proof still on its way counts: the checks wait for it, the button spinning.
    await proofsField.settled();
    // The wait may outlast the screen; leaving it during an upload gives up the save before
    // anything is checked or sent.
    if (!mounted()) return;
    // Set after the wait, so that a proof still uploading is not reported as missing on the first
    // attempt.
    setSubmitted(true);
    const needs = requirementsQuery.data ?? NO_REQUIREMENTS;
    // The legal name is left out because it is optional. When legal ids are required, an
    // auto-entrepreneur has four texts to fill (trade name, card, manager, phone) and the other
    // kinds have five, with `rc` and `nif` in place of the card.
    const required = [
      tradeName,
      ...(needs.legalIdsRequired ? (isCaba ? [card] : [rc, nif]) : []),
      manager,
      phone,
    ];
    // This return and the next three show no message of their own: `submitted` is already set, so
    // the fields concerned display their errors.
    if (required.some((text) => text.trim() === "")) return;
    if (specialties.length === 0) return;
    if (needs.proofsRequired && proofsField.latest().length === 0) return;
    if (commune === null) return;
    // A function rather than a value, because it is built twice: once to compare the legal fields
    // and once to send, when the proofs may have changed. The identifiers of the other form are
    // sent empty: after a switch to auto-entrepreneur, `rc` and `nif` go out as "" even if they
    // hold text, while the state keeps that text in case the user switches back.
    const input = () =>
      WholesalerInput({
        kind,
        tradeName: tradeName.trim(),
        legalName: legalName.trim(),
        specialtyIds: specialties,
        managerName: manager.trim(),
        wilayaId: chosenWilaya?.id ?? wilayaId,
        communeId: commune.id,
        rcNumber: isCaba ? "" : rc.trim(),
        nif: isCaba ? "" : nif.trim(),
        autoEntrepreneurCard: isCaba ? card.trim() : "",
        proofUuids: proofsField.latest().map((p) => p.uuid),
        contactPhone: phone.trim(),
      });
    // Asked only when all three conditions hold, so a company still pending is saved without a
    // dialog whatever was changed.
    if (
      needs.manualValidation &&
      profile.validationStatus === "validated" &&
      WholesalerInput.changesLegalFields(input(), profile)
    ) {
      const confirmed = await showConfirmDialog(overlays, {
        title: l10n.coConfirmTitle,
        message: l10n.coConfirmMessage,
        confirmLabel: l10n.coConfirmSend,
      });
      // Declining sends nothing and leaves the typed values in the form. The mounted test is
      // repeated because the dialog was another wait.
      if (!confirmed || !mounted()) return;
    }
    try {
      // A proof still on its way is waited for, so that it is part of the file.
      await proofsField.settled();
      // `input()` is called here, after the second wait, so that it takes in the proofs that
      // finished while the dialog was open.
      await controller.save(input());
      // Leaving the screen does not cancel a request already started; only its message is dropped.
      if (mounted()) snackbar.success(l10n.shopSaved);
    } catch (failure) {
      // Covers a failed upload wait as well as a failed request. The fields are not reset, so the
      // user can try again.
      if (mounted()) snackbar.error(profileErrorMessage(failure, l10n));
    }
  };

  const status = profile.validationStatus;
  const tone = STATUS_TONE[status];
  // The phone decides whether there is a courier: without one, a name alone still reads as no
  // courier. With a phone but no name, the filter drops the empty part so that the line does not
  // begin with the separator.
  const courierSubtitle =
    profile.courierPhone === ""
      ? l10n.coNoCourier
      : [profile.courierName, PhoneNumber.isolated(PhoneNumber.format(profile.courierPhone))]
          .filter((part) => part !== "")
          .join(" · ");
  // The path serves as key, destination and test id, so it must be unique within the group.
  const link = (icon: Icon, title: string, path: string, subtitle?: string) => (
    <SettingsTile
      key={path}
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={<SettingsChevron />}
      onTap={() => void stack.push(path)}
      testId={`link-${path}`}
    />
  );

  // The kind note and the manager's label react to the kind being edited, but the links use
  // `profile.form` and change only once a new profile arrives. Proofs already stored keep their
  // picker visible even when the service does not require any.
  return (
    <div className={styles.form}>
      <span
        className={`${textStyle("labelLarge")} ${styles.status}`}
        style={{ background: `var(--kv-tone-${tone}-bg)`, color: `var(--kv-tone-${tone}-fg)` }}
        data-testid="company-status"
      >
        <AppIcon icon={status === "validated" ? CheckCircleIcon : HourglassIcon} size={18} />
        {validationStatusLabel(l10n, status)}
      </span>
      <WholesalerKindChoice chosen={kind} onChosen={setKind} />
      {status === "validated" && kind !== profile.kind && (
        <p className={`${textStyle("bodySmall")} ${styles.kindNote}`}>{l10n.coKindNote}</p>
      )}
      <div className={styles.fields}>
        {field("company-trade-name", l10n.coTradeName, tradeName, setTradeName)}
        {field("company-legal-name", l10n.coLegalName, legalName, setLegalName, {
          legal: true,
          required: false,
        })}
        {isCaba
          ? field("company-ae-card", l10n.coAeCard, card, setCard, {
              legal: true,
              required: requirements.legalIdsRequired,
            })
          : [
              field("company-rc", l10n.coRc, rc, setRc, {
                legal: true,
                required: requirements.legalIdsRequired,
              }),
              field("company-nif", l10n.coNif, nif, setNif, {
                legal: true,
                required: requirements.legalIdsRequired,
              }),
            ]}
        {field(
          "company-manager",
          WholesalerKind.formOf(kind) === "distributor" ? l10n.coManagerPerson : l10n.coManager,
          manager,
          setManager,
        )}
        {field("company-phone", l10n.coPhone, phone, setPhone, { tel: true })}
      </div>
      <div>
        <p className={`${textStyle("labelLarge")} ${styles.caption}`}>{l10n.coSpecialties}</p>
        <SpecialtiesSelector
          selectedIds={specialties}
          onChanged={setSpecialties}
          errorText={submitted && specialties.length === 0 ? l10n.coNoSpecialty : null}
        />
      </div>
      <WilayaCommunePicker
        wilaya={shownWilaya}
        commune={commune}
        onWilayaChanged={(next) => {
          // The three go together: the entry to show, the id to save, and a cleared commune, since
          // the old one belongs to the previous wilaya. Saving then stops until a commune is
          // picked again.
          setChosenWilaya(next);
          setWilayaId(next.id);
          setCommune(null);
        }}
        onCommuneChanged={setCommune}
        communeError={submitted && commune === null ? l10n.onbErrorCommune : null}
      />
      {(requirements.proofsRequired || profile.proofs.length > 0) && (
        <PhotoPickerField
          kind="proof"
          photos={proofs}
          onChanged={proofsField.onChanged}
          label={l10n.coProofs}
          error={requirements.proofsRequired && submitted && proofs.length === 0 ? l10n.coNoProof : null}
          onUploadingChanged={proofsField.onUploadingChanged}
          testId="company-proofs"
        />
      )}
      <AppButton label={l10n.shopSave} loading={saving} onPress={() => void save()} testId="company-save" />
      <hr className={styles.divider} />
      <SettingsGroup>
        {profile.form === "distributor"
          ? [
              link(CarIcon, l10n.vehicleTitle, AppRoutes.myVehicle),
              link(MapTrifoldIcon, l10n.interventionTitle, AppRoutes.myInterventionZone),
            ]
          : [
              link(StorefrontIcon, l10n.spListTitle, AppRoutes.mySalesPoints),
              link(TruckIcon, l10n.deliveryTitle, AppRoutes.myDeliveryZone),
              link(MotorcycleIcon, l10n.courierTitle, AppRoutes.myCourier, courierSubtitle),
            ]}
        {link(UserFocusIcon, l10n.coPublicPage, AppRoutes.publicWholesaler(profile.id))}
      </SettingsGroup>
    </div>
  );
}
