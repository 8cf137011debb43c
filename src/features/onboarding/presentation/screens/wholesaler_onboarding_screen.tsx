/*
 * Walks a wholesaler through onboarding one step at a time: the outer component waits for two
 * queries, then hands their first results to an inner flow that holds the form. Form steps keep
 * what is typed in local state, and continuing from the contact step sends it together through
 * `controller.save`. Editor steps keep their own fields and are saved through a ref handle, while
 * the submit step calls `controller.submit`. The step list is recomputed on each render from the
 * kind, the delivers flag and the proofs requirement, so the path can grow or shrink while the
 * user is on it.
 */
import { PhoneIcon } from "@phosphor-icons/react/dist/csr/Phone";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { useBackInterceptor } from "@/core/router/page_stack";
import { nationalForm } from "@/core/session/phone_number";
import { AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { allowOnly } from "@/core/widgets/input_formatters";
import { StepError } from "@/core/widgets/step_error";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { useAccountId, useSignedInAccount } from "@/features/auth/presentation/providers/auth_providers";
import {
  resumeStep,
  type WholesalerStep,
  wholesalerSteps,
} from "@/features/onboarding/domain/wholesaler_steps";
import { profileKeys } from "@/features/profile/data/profile_keys";
import {
  WholesalerInput,
  WholesalerKind,
  type WholesalerProfile,
} from "@/features/profile/domain/profile_entities";
import type { WholesalerRequirements } from "@/features/profile/domain/profile_repository";
import { profileErrorMessage } from "@/features/profile/presentation/profile_error_messages";
import {
  myDeliveryZoneProvider,
  myWholesalerControllerProvider,
  profileRepositoryProvider,
  useMyWholesaler,
  useWholesalerRequirements,
} from "@/features/profile/presentation/providers/profile_providers";
import {
  CourierEditor,
  type CourierEditorHandle,
} from "@/features/profile/presentation/widgets/courier_editor";
import { PhotoPickerField } from "@/features/profile/presentation/widgets/photo_picker_field";
import type { ProfileEditorHandle } from "@/features/profile/presentation/widgets/profile_editor";
import { MainSalesPointEditor } from "@/features/profile/presentation/widgets/sales_points";
import { StepView, WholesalerKindChoice } from "@/features/profile/presentation/widgets/step_view";
import { usePhotoUploads } from "@/features/profile/presentation/widgets/use_photo_uploads";
import {
  DeliveryZoneEditor,
  type DeliveryZoneEditorHandle,
  InterventionZoneEditor,
  VehicleEditor,
} from "@/features/profile/presentation/widgets/zone_editors";
import { SpecialtiesSelector } from "@/features/profile/presentation/widgets/zone_fields";
import type { Commune, Wilaya } from "@/features/referentials/domain/referentials";
import {
  referentialsRepositoryProvider,
  wilayasProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { WilayaCommunePicker } from "@/features/referentials/presentation/widgets/wilaya_commune_picker";
import { OnboardingFrame } from "./onboarding_frame";
import styles from "./onboarding_screens.module.css";

/**
 * Lets digits, the plus sign and spaces into the contact phone. Built once at module level, so
 * renders share one formatter.
 */
const phoneCharacters = allowOnly(/[0-9+ ]/);
/**
 * Sets the order in which the editors are laid out in the page, while `wholesalerSteps` decides
 * the order in which they are visited. A name added here also needs a ref in `editors`, a view in
 * `editorView` and a case in `next`; without that last one the step would advance unsaved.
 */
const EDITOR_STEPS = ["vehicle", "interventionZone", "salesPoint", "deliveryZone", "courier"] as const;
type EditorStep = (typeof EDITOR_STEPS)[number];
/**
 * The widening to `string[]` is needed because `includes` on the literal tuple accepts just its
 * own five names, not any step.
 */
const isEditorStep = (step: WholesalerStep): step is EditorStep =>
  (EDITOR_STEPS as readonly string[]).includes(step);

/**
 * The wholesaler's onboarding, once the company (or its absence) and the service's requirements
 * are known. A later reload of either keeps the flow and what was typed.
 */
export function WholesalerOnboardingScreen() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const profile = useMyWholesaler();
  const requirements = useWholesalerRequirements();
  // The flow is made once both have a value; what comes later (a reload, an error) leaves it.
  const [opened, setOpened] = useState<{
    /**
     * Null is a loaded answer here (no company yet), whereas `undefined` on the query means
     * nothing has arrived. The checks below compare with `undefined` for that reason.
     */
    profile: WholesalerProfile | null;
    requirements: WholesalerRequirements;
  } | null>(null);
  // Latches the first complete pair. The `opened === null` test keeps a later refetch from
  // replacing it.
  useEffect(() => {
    if (opened === null && profile.data !== undefined && requirements.data !== undefined)
      setOpened({ profile: profile.data, requirements: requirements.data });
  }, [opened, profile.data, requirements.data]);
  // The second half of the test covers the render in which the data arrives, before the effect has
  // stored it. Both cases return the same component in the same place, so React keeps the flow's
  // state across the switch.
  if (opened !== null || (profile.data !== undefined && requirements.data !== undefined)) {
    const given = opened ?? { profile: profile.data ?? null, requirements: requirements.data! };
    // The profile stays the one the flow opened with, but the requirements follow the newest data
    // and fall back to the opening ones. A reload can therefore change which steps and fields are
    // required midway.
    return <WholesalerFlow profile={given.profile} requirements={requirements.data ?? given.requirements} />;
  }
  // The company is waited for first. If both queries fail, its error is the one shown, and the
  // requirements get their turn once the company has a value.
  const waiting = profile.data === undefined ? profile : requirements;
  // Matches the query picked above, so a retry refetches the one whose error is on screen.
  const key =
    profile.data === undefined ? profileKeys.myWholesaler(accountId) : profileKeys.requirements(accountId);
  // The builder can return null because both values being present is handled above. The cast just
  // reconciles the two query types, as the builder ignores the value it is given.
  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.valTitle}
      testId="wholesaler-onboarding-loading"
      body={
        <AsyncStateView
          value={waiting as typeof profile}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: key })}
          builder={() => null}
        />
      }
    />
  );
}

/**
 * Seeds its fields from `profile` on the first render; `useState` ignores later values of the
 * prop, so typed text is not overwritten. With a null profile the fields start empty, apart from
 * the phone, which can come from the account.
 */
function WholesalerFlow({
  profile,
  requirements,
}: {
  profile: WholesalerProfile | null;
  requirements: WholesalerRequirements;
}) {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const queryClient = useQueryClient();
  const account = useSignedInAccount();
  const accountId = useAccountId();
  const controller = useProvider(myWholesalerControllerProvider);
  const repository = useProvider(profileRepositoryProvider);
  const referentials = useProvider(referentialsRepositoryProvider);
  const wilayas = useQuery(wilayasProvider(referentials));

  const [kind, setKind] = useState<WholesalerKind | null>(profile?.kind ?? null);
  const [tradeName, setTradeName] = useState(profile?.tradeName ?? "");
  const [legalName, setLegalName] = useState(profile?.legalName ?? "");
  const [rc, setRc] = useState(profile?.rcNumber ?? "");
  const [nif, setNif] = useState(profile?.nif ?? "");
  const [card, setCard] = useState(profile?.autoEntrepreneurCard ?? "");
  const [manager, setManager] = useState(profile?.managerName ?? "");
  // A company saved with an empty contact phone is treated like no company: both fall back to the
  // signed-in account's number.
  const [phone, setPhone] = useState(() =>
    nationalForm(profile !== null && profile.contactPhone !== "" ? profile.contactPhone : account?.phone),
  );
  const [specialties, setSpecialties] = useState<readonly number[]>(profile?.specialtyIds ?? []);
  // A stored id of 0 stands for "not chosen" and becomes null, which is what the seat check tests.
  // Kept as 0, it would pass that check and be sent.
  const [wilayaId, setWilayaId] = useState<number | null>(
    profile === null || profile.wilayaId === 0 ? null : profile.wilayaId,
  );
  // Stays null until the user picks a wilaya, because the saved profile gives just an id. Readers
  // therefore use `chosenWilaya?.id ?? wilayaId`.
  const [chosenWilaya, setChosenWilaya] = useState<Wilaya | null>(null);
  const [commune, setCommune] = useState<Commune | null>(
    profile === null || profile.commune.id === 0 ? null : profile.commune,
  );
  // `photos` feeds the picker. Validation and saving call `latest()` instead, since the `proofs`
  // captured by a running `next` would not show uploads that finish while it awaits them.
  const proofsField = usePhotoUploads(profile?.proofs ?? []);
  const proofs = proofsField.photos;
  // The initializer runs once, so the resume point is chosen when the flow opens and a later
  // change of requirements does not move the user.
  const [step, setStep] = useState<WholesalerStep>(() => resumeStep(profile, requirements.proofsRequired));
  const [error, setError] = useState<string | null>(null);
  const stepAction = useBusyAction();
  const busy = stepAction.busy;
  // Assumed true until a saved zone or the zone editor says otherwise.
  const [delivers, setDelivers] = useState(true);
  // Editor steps stay mounted (hidden) once shown, so stepping back keeps what was typed in them.
  const [visited, setVisited] = useState<ReadonlySet<EditorStep>>(() => new Set());
  // The keys are the editor step names, which lets `next` look a handle up with `editors[step]`.
  // These are hook calls, so they must run unconditionally and in the same order on each render.
  const editors = {
    vehicle: useRef<ProfileEditorHandle | null>(null),
    interventionZone: useRef<ProfileEditorHandle | null>(null),
    salesPoint: useRef<ProfileEditorHandle | null>(null),
    deliveryZone: useRef<DeliveryZoneEditorHandle | null>(null),
    courier: useRef<CourierEditorHandle | null>(null),
  };
  // Mirrors the current step for the fetch callback below, whose own `step` would remain the one
  // from the opening render.
  const stepNow = useRef(step);
  stepNow.current = step;

  // A saved delivery zone that does not deliver takes the courier step out, shortly after opening.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the flow opens.
  useEffect(() => {
    // Without a company, for a distributor, or while the zone is still listed as missing, no saved
    // zone is looked up and `delivers` keeps its starting value.
    if (profile === null || profile.form === "distributor" || profile.missingSteps.includes("deliveryZone"))
      return;
    queryClient
      .fetchQuery(myDeliveryZoneProvider(repository, accountId))
      .then((zone) => {
        // Skipped when the user is already on the courier step: dropping it from the list would
        // make `indexOf` give -1 and the counter jump to step 1. A failed fetch is ignored and
        // leaves `delivers` as it was.
        if (zone !== null && mounted() && stepNow.current !== "courier") setDelivers(zone.delivers);
      })
      .catch(() => {});
  }, []);

  // A new Set is made because React would not re-render for a mutated one. The `has` test ends the
  // cycle, since this effect depends on `visited` itself.
  useEffect(() => {
    if (isEditorStep(step) && !visited.has(step)) setVisited((v) => new Set(v).add(step));
  }, [step, visited]);

  const steps = wholesalerSteps(kind, { delivers, proofsRequired: requirements.proofsRequired });
  // A step absent from the list gives -1, clamped to 0 so that the counter reads 1 and no back
  // button appears.
  const index = Math.max(0, steps.indexOf(step));
  // Does nothing when the target falls outside the list. Both callers pass -1; moving forward goes
  // through `next`, which validates and saves first.
  const go = (by: number) => {
    const next = index + by;
    if (next < 0 || next >= steps.length) return;
    setStep(steps[next]!);
    setError(null);
  };
  // Takes over back navigation just past the first step and while no action is running, turning it
  // into one step back instead of leaving the page.
  useBackInterceptor(
    () => {
      go(-1);
      return true;
    },
    index > 0 && !busy,
  );

  const isCaba = kind === "autoEntrepreneur";
  const distributor = kind !== null && WholesalerKind.formOf(kind) === "distributor";
  // An auto-entrepreneur needs the card, any other kind needs both numbers. With ids required, an
  // `rc` of "123" and a `nif` of two spaces still count as missing; with ids not required this is
  // false whatever was typed.
  const legalMissing =
    requirements.legalIdsRequired && (isCaba ? card.trim() === "" : rc.trim() === "" || nif.trim() === "");

  // Gives the message to show, or null when the step may be left. Editor steps and submit reach
  // the default and pass, as their outcome comes from the save or submit call.
  const validate = (): string | null => {
    switch (step) {
      case "kind":
        return kind === null ? l10n.onbErrorRequired : null;
      case "company":
        return tradeName.trim() === "" || legalMissing ? l10n.onbErrorRequired : null;
      case "identity":
        return manager.trim() === "" || legalMissing ? l10n.onbErrorRequired : null;
      case "specialties":
        return specialties.length === 0 ? l10n.coNoSpecialty : null;
      case "manager":
        return manager.trim() === "" ? l10n.onbErrorRequired : null;
      case "seat":
        // With neither part chosen, the wilaya message wins, and the commune message appears once
        // a wilaya is set.
        if ((chosenWilaya?.id ?? wilayaId) === null) return l10n.onbErrorWilaya;
        return commune === null ? l10n.onbErrorCommune : null;
      case "proofs":
        return proofsField.latest().length === 0 ? l10n.coNoProof : null;
      case "contact":
        return phone.trim() === "" ? l10n.onbErrorRequired : null;
      default:
        return null;
    }
  };

  // The `!` assertions rely on the kind and seat steps having been validated before contact is
  // saved. A distributor with a blank trade name is sent under the manager's name. Ids of the kind
  // not chosen go out as empty strings, so a card number typed before switching kind is not sent.
  const input = () =>
    WholesalerInput({
      kind: kind!,
      tradeName: tradeName.trim() === "" && distributor ? manager.trim() : tradeName.trim(),
      legalName: legalName.trim(),
      specialtyIds: specialties,
      managerName: manager.trim(),
      wilayaId: (chosenWilaya?.id ?? wilayaId)!,
      communeId: commune!.id,
      rcNumber: isCaba ? "" : rc.trim(),
      nif: isCaba ? "" : nif.trim(),
      autoEntrepreneurCard: isCaba ? card.trim() : "",
      proofUuids: proofsField.latest().map((p) => p.uuid),
      contactPhone: phone.trim(),
    });

  /** An action under the busy flag; its failure in an error snack bar. */
  const run = async (action: () => Promise<unknown>): Promise<boolean> => {
    // Carries the outcome out of the callback, where the failure is caught. It remains false
    // unless the action finishes.
    let ok = false;
    await stepAction.run(async () => {
      try {
        await action();
        ok = true;
      } catch (failure) {
        // The user may have left during the request, in which case no snack bar is shown.
        if (mounted()) snackbar.error(profileErrorMessage(failure, l10n));
      }
    });
    return ok;
  };

  // Counterpart of `run` for editors, whose `save()` answers with a boolean; no snack bar is
  // raised here. A missing handle counts as not saved, which keeps the user on the step.
  const saveEditor = async (ref: RefObject<ProfileEditorHandle | null>): Promise<boolean> => {
    const handle = ref.current;
    if (handle === null) return false;
    let ok = false;
    await stepAction.run(async () => {
      ok = await handle.save();
    });
    return ok;
  };

  // Runs in a fixed order: wait for proofs, validate, save, then advance. `step` is captured at
  // the tap, so the whole pass concerns the step on which it began.
  const next = async () => {
    if (step === "proofs") {
      // A proof still on its way counts: the check waits for it, the button spinning.
      if (!(await stepAction.run(() => proofsField.settled())) || !mounted()) return;
    }
    const message = validate();
    if (message !== null) {
      setError(message);
      return;
    }
    let ok = true;
    // Steps without a case here send nothing. Their values wait in state until the contact step
    // saves them all.
    switch (step) {
      case "contact":
        ok = await run(async () => {
          // Must finish before `input()` is built, because `input()` reads the proof uuids through
          // `latest()` at that moment.
          await proofsField.settled();
          await controller.save(input());
        });
        break;
      case "vehicle":
      case "interventionZone":
      case "salesPoint":
      case "courier":
        ok = await saveEditor(editors[step]);
        break;
      case "deliveryZone":
        ok = await saveEditor(editors.deliveryZone);
        // Reads the saved choice from the editor's handle and falls back to true if the handle is
        // gone.
        if (ok) setDelivers(editors.deliveryZone.current?.delivers ?? true);
        break;
      case "submit":
        // Returns without advancing whatever the result; a failure has already been shown by
        // `run`.
        await run(() => controller.submit());
        return;
    }
    if (!ok || !mounted()) return;
    // The list again, with a changed kind or delivers flag taken into account.
    const list = wholesalerSteps(kind, {
      delivers: step === "deliveryZone" ? (editors.deliveryZone.current?.delivers ?? true) : delivers,
      proofsRequired: requirements.proofsRequired,
    });
    // The list had to be rebuilt because `setDelivers` does not change the `delivers` captured by
    // this call: after saving a zone that does not deliver, it can still be true here. If the step
    // is last or absent from the list, the user stays put.
    const at = list.indexOf(step);
    if (at >= 0 && at + 1 < list.length) {
      setStep(list[at + 1]!);
      setError(null);
    }
  };

  // The single error message appears under required fields that are blank: with `rc` filled and
  // `nif` empty, just `nif` is marked. The key doubles as the React key, needed because
  // `legalFields` returns an array, and as the test id.
  const text = (
    key: string,
    label: string,
    value: string,
    onChange: (v: string) => void,
    required: boolean,
    autoFocus = false,
  ) => (
    <AppTextField
      key={key}
      label={required ? label : `${label}${l10n.coOptional}`}
      value={value}
      onChange={onChange}
      maxLength={200}
      enterKeyHint="next"
      autoFocus={autoFocus}
      errorText={required && error !== null && value.trim() === "" ? error : null}
      testId={key}
    />
  );
  // The company step shows these fields even when they are optional, passing the flag along. The
  // identity step shows them just when they are required.
  const legalFields = (required: boolean) =>
    isCaba
      ? [text("onb-ae-card", l10n.coAeCard, card, setCard, required)]
      : [text("onb-rc", l10n.coRc, rc, setRc, required), text("onb-nif", l10n.coNif, nif, setNif, required)];

  const manual = requirements.manualValidation;
  // Typed as a Record over the step union, so the compiler rejects a new step that has no heading.
  const heading: Record<WholesalerStep, [string, string | null]> = {
    kind: [l10n.wobKindTitle, null],
    company: [l10n.wobCompanyTitle, null],
    identity: [l10n.wobIdentityTitle, null],
    specialties: [l10n.wobSpecialtiesTitle, l10n.wobSpecialtiesSubtitle],
    manager: [l10n.wobManagerTitle, null],
    seat: [l10n.wobSeatTitle, null],
    proofs: [l10n.wobProofsTitle, l10n.wobProofsSubtitle],
    contact: [l10n.wobContactTitle, l10n.wobContactSubtitle],
    vehicle: [l10n.wobVehicleTitle, null],
    interventionZone: [l10n.wobInterventionTitle, l10n.wobInterventionSubtitle],
    salesPoint: [l10n.wobSalesPointTitle, l10n.wobSalesPointSubtitle],
    deliveryZone: [l10n.wobDeliveryTitle, l10n.wobDeliverySubtitle],
    courier: [l10n.wobCourierTitle, l10n.wobCourierSubtitle],
    submit: [l10n.wobSubmitTitle, manual ? l10n.wobSubmitManual : l10n.wobSubmitAuto],
  };
  const [title, subtitle] = heading[step];

  // Holds the view of a form step. Editor steps leave it null, as they are drawn separately below
  // to outlive a step change.
  let content: ReactNode = null;
  switch (step) {
    case "kind":
      content = (
        <>
          <WholesalerKindChoice
            chosen={kind}
            onChosen={(k) => {
              // The new kind changes the step list on the next render. Text typed for the earlier
              // kind stays in state, and `input()` decides what is sent.
              setKind(k);
              setError(null);
            }}
          />
          <StepError message={error} testId="onb-error" />
        </>
      );
      break;
    case "company":
      content = (
        <div className={styles.fields}>
          {text("onb-trade-name", l10n.coTradeName, tradeName, setTradeName, true, true)}
          {text("onb-legal-name", l10n.coLegalName, legalName, setLegalName, false)}
          {legalFields(requirements.legalIdsRequired)}
        </div>
      );
      break;
    case "identity":
      content = (
        <div className={styles.fields}>
          {text("onb-full-name", l10n.coManagerPerson, manager, setManager, true, true)}
          {text("onb-trade-name", l10n.coTradeName, tradeName, setTradeName, false)}
          {text("onb-legal-name", l10n.coLegalName, legalName, setLegalName, false)}
          {requirements.legalIdsRequired && legalFields(true)}
        </div>
      );
      break;
    case "specialties":
      content = (
        <SpecialtiesSelector
          selectedIds={specialties}
          onChanged={(ids) => {
            setSpecialties(ids);
            setError(null);
          }}
          errorText={error}
        />
      );
      break;
    case "manager":
      content = (
        <AppTextField
          label={l10n.coManager}
          value={manager}
          onChange={setManager}
          maxLength={150}
          autoFocus
          errorText={error}
          testId="onb-responsible"
        />
      );
      break;
    case "seat":
      // A wilaya restored from the profile is just an id, so it is looked up in the loaded list;
      // the picker gets null until that list arrives.
      content = (
        <>
          <WilayaCommunePicker
            wilaya={chosenWilaya ?? wilayas.data?.find((w) => w.id === wilayaId) ?? null}
            commune={commune}
            onWilayaChanged={(w) => {
              // The commune belongs to the previous wilaya and is cleared with it, otherwise a
              // mismatched pair could be saved. The user must pick again before the step passes.
              setChosenWilaya(w);
              setWilayaId(w.id);
              setCommune(null);
            }}
            onCommuneChanged={setCommune}
          />
          <StepError message={error} testId="onb-error" />
        </>
      );
      break;
    case "proofs":
      content = (
        <PhotoPickerField
          kind="proof"
          photos={proofs}
          onChanged={(list) => {
            proofsField.onChanged(list);
            setError(null);
          }}
          error={error}
          onUploadingChanged={proofsField.onUploadingChanged}
          testId="onb-proofs"
        />
      );
      break;
    case "contact":
      content = (
        <AppTextField
          label={l10n.coPhone}
          value={phone}
          onChange={setPhone}
          icon={PhoneIcon}
          inputMode="tel"
          inputFormatters={[phoneCharacters]}
          maxLength={20}
          dir="ltr"
          errorText={error}
          testId="onb-contact"
        />
      );
      break;
    case "submit":
      content = (
        <div className={styles.summary}>
          <BrandImage image={BrandImage.mascot("successSent", 180)} />
        </div>
      );
      break;
    default:
      content = null;
  }

  // The sales point editor receives the trade name and seat from the form's current state, so it
  // reflects edits made in this session, not just the saved profile.
  const editorView = (which: EditorStep): ReactNode => {
    switch (which) {
      case "vehicle":
        return <VehicleEditor ref={editors.vehicle} />;
      case "interventionZone":
        return <InterventionZoneEditor ref={editors.interventionZone} />;
      case "salesPoint":
        return (
          <MainSalesPointEditor
            ref={editors.salesPoint}
            defaultName={tradeName}
            wilayaId={chosenWilaya?.id ?? wilayaId}
            commune={commune}
          />
        );
      case "deliveryZone":
        // Lets the step list and its count follow the editor's choice before the zone is saved.
        return <DeliveryZoneEditor ref={editors.deliveryZone} onDeliversChanged={setDelivers} />;
      case "courier":
        return <CourierEditor ref={editors.courier} showRemoveButton={false} numberRequired={false} />;
    }
  };
  // `visited` is updated in an effect, after the render. Adding the current step here puts its
  // editor on screen in the very first render of that step.
  const shownEditors = new Set<EditorStep>(visited);
  if (isEditorStep(step)) shownEditors.add(step);

  // The form content is keyed by step, so it remounts on each change and `autoFocus` applies
  // again. Editors sit outside that key to keep their state; `inert` also keeps focus and input
  // out of the hidden ones.
  return (
    <OnboardingFrame
      title={l10n.valTitle}
      onBack={index > 0 ? () => go(-1) : undefined}
      testId="wholesaler-onboarding-screen"
    >
      <StepView
        step={index + 1}
        count={steps.length}
        title={title}
        subtitle={subtitle}
        primaryLabel={step === "submit" ? (manual ? l10n.wobSend : l10n.wobCreate) : l10n.onbContinue}
        onPrimary={() => void next()}
        busy={busy}
      >
        <div key={step}>{content}</div>
        {EDITOR_STEPS.filter((which) => shownEditors.has(which)).map((which) => (
          <div key={which} hidden={which !== step} inert={which !== step} data-step={which}>
            {editorView(which)}
          </div>
        ))}
      </StepView>
    </OnboardingFrame>
  );
}
