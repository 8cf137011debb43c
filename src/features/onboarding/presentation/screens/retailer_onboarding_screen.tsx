/*
 * Walks a new retailer through a fixed sequence of steps and sends the answers as one shop save.
 * The screen component holds the answers, the current step and a single error message, and the
 * step contents are drawn from that state, so going back finds earlier answers in place. Continue
 * checks the current step, then moves on, or saves on the last one. The save relies on those
 * checks, as it takes the required values for granted. The facade photo may be skipped, and its
 * upload may still be running when the save starts.
 */
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import type { GeoPoint } from "@/core/map/geo_point";
import { useProvider } from "@/core/platform/provider_scope";
import { useBackInterceptor } from "@/core/router/page_stack";
import { AppIcon } from "@/core/widgets/app_icon";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { StepError } from "@/core/widgets/step_error";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { RetailerInput } from "@/features/profile/domain/profile_entities";
import { profileErrorMessage } from "@/features/profile/presentation/profile_error_messages";
import { myRetailerControllerProvider } from "@/features/profile/presentation/providers/profile_providers";
import { LocationField } from "@/features/profile/presentation/widgets/location_field";
import { PhotoPickerField } from "@/features/profile/presentation/widgets/photo_picker_field";
import { ChoiceCard, StepView } from "@/features/profile/presentation/widgets/step_view";
import { usePhotoUploads } from "@/features/profile/presentation/widgets/use_photo_uploads";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import type { ActivityType, Commune, Wilaya } from "@/features/referentials/domain/referentials";
import {
  activityTypesProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import { WilayaCommunePicker } from "@/features/referentials/presentation/widgets/wilaya_commune_picker";
import { OnboardingFrame } from "./onboarding_frame";
import styles from "./onboarding_screens.module.css";

/**
 * The order is the flow: a step's place in this list gives its number, its neighbours and the end.
 * The Step type comes from it, so a new entry must also get a check, a title and a content case.
 */
const STEPS = ["activity", "shopName", "manager", "address", "facade", "position"] as const;
type Step = (typeof STEPS)[number];

const NAME_LIMIT = 150;
const ADDRESS_LIMIT = 255;

/**
 * The new retailer's six steps: activity, shop name, manager, address, facade photo, position. Kept
 * in memory only (an interrupted onboarding starts again empty) and sent as one shop save at the
 * end; the account refresh that follows, through the router, leads to the home.
 */
export function RetailerOnboardingScreen() {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const controller = useProvider(myRetailerControllerProvider);
  const [step, setStep] = useState<Step>("activity");
  const [activity, setActivity] = useState<ActivityType | null>(null);
  const [shopName, setShopName] = useState("");
  const [manager, setManager] = useState("");
  const [address, setAddress] = useState("");
  const [wilaya, setWilaya] = useState<Wilaya | null>(null);
  const [commune, setCommune] = useState<Commune | null>(null);
  // Starts with no photo. The hook lives in the screen and not in the step's content, so an upload
  // can end after the user has moved on.
  const facadeField = usePhotoUploads([]);
  const facade = facadeField.photos;
  const [location, setLocation] = useState<GeoPoint | null>(null);
  const [error, setError] = useState<string | null>(null);
  const saveAction = useBusyAction();
  const busy = saveAction.busy;
  const shown = useMounted();
  // The latest facade list, as the photo field hands it over (also after an upload that ends late).

  const index = STEPS.indexOf(step);
  // A move outside the list is ignored: from index 0, -1 gives -1 and nothing changes. The error
  // is cleared because it belongs to the step being left.
  const move = (by: number) => {
    const next = index + by;
    if (next < 0 || next >= STEPS.length) return;
    setStep(STEPS[next]!);
    setError(null);
  };
  // Turns a back request into one step back. It is inactive on the first step, which has nothing
  // before it, and while a save runs.
  useBackInterceptor(
    () => {
      move(-1);
      return true;
    },
    index > 0 && !busy,
  );

  // Gives the message for the first thing missing in the current step, or null when the step may
  // be left. Texts are trimmed first, so a shop name of three spaces counts as empty.
  const check = (): string | null => {
    switch (step) {
      case "activity":
        return activity === null ? l10n.onbErrorActivity : null;
      case "shopName":
        return shopName.trim() === "" ? l10n.onbErrorRequired : null;
      case "manager":
        return manager.trim() === "" ? l10n.onbErrorRequired : null;
      case "address":
        if (wilaya === null) return l10n.onbErrorWilaya;
        if (commune === null) return l10n.onbErrorCommune;
        return address.trim() === "" ? l10n.onbErrorRequired : null;
      case "facade":
        // The photo is optional, which is why the save can send a null facade.
        return null;
      case "position":
        return location === null ? l10n.onbErrorPosition : null;
    }
  };

  const save = () => saveAction.run(saveShop);

  // Catches its own failures to turn them into a message. The step and the answers are left as
  // they were, so finishing again retries with the same values.
  const saveShop = async () => {
    try {
      // A facade still on its way is waited for, so that it is part of the shop.
      await facadeField.settled();
      // The non-null assertions rest on Continue having checked the activity and address steps on
      // the way, and the position just before saving. The facade is read through latest() after
      // the wait, as the list captured by this render may predate the end of the upload.
      await controller.save(
        RetailerInput({
          shopName: shopName.trim(),
          activityTypeId: activity!.id,
          specialtyId: null,
          managerName: manager.trim(),
          wilayaId: wilaya!.id,
          communeId: commune!.id,
          address: address.trim(),
          facadePhotoUuid: facadeField.latest()[0]?.uuid ?? null,
          location: location!,
        }),
      );
    } catch (failure) {
      // The save may fail after the screen has been left; the message is then dropped.
      if (shown()) snackbar.error(profileErrorMessage(failure, l10n));
    }
  };

  // Also runs when the shop name or manager field is submitted, so the keyboard and the button
  // follow the same checks.
  const next = () => {
    const message = check();
    if (message !== null) {
      setError(message);
      return;
    }
    if (step === "position") void save();
    else move(1);
  };

  // Typed by step, so a step without a title does not compile; the second entry is the subtitle,
  // or null for none.
  const titles: Record<Step, [string, string | null]> = {
    activity: [l10n.onbActivityTitle, null],
    shopName: [l10n.onbShopNameTitle, null],
    manager: [l10n.onbManagerTitle, null],
    address: [l10n.onbAddressTitle, null],
    facade: [l10n.onbFacadeTitle, l10n.onbFacadeSubtitle],
    position: [l10n.onbPositionTitle, l10n.onbPositionSubtitle],
  };
  const [title, subtitle] = titles[step];

  let content: ReactNode;
  switch (step) {
    case "activity":
      content = (
        <ActivityChoice
          chosen={activity}
          onChosen={(type) => {
            // A choice answers the error, so the message goes at once, without waiting for
            // Continue.
            setActivity(type);
            setError(null);
          }}
          error={error}
        />
      );
      break;
    case "shopName":
      content = (
        <AppTextField
          label={l10n.onbShopNameLabel}
          value={shopName}
          onChange={setShopName}
          errorText={error}
          maxLength={NAME_LIMIT}
          enterKeyHint="next"
          onSubmitted={next}
          autoFocus
          testId="onb-shop-name"
        />
      );
      break;
    case "manager":
      content = (
        <AppTextField
          label={l10n.onbManagerLabel}
          value={manager}
          onChange={setManager}
          errorText={error}
          maxLength={NAME_LIMIT}
          enterKeyHint="next"
          onSubmitted={next}
          autoFocus
          testId="onb-manager"
        />
      );
      break;
    case "address":
      content = (
        <>
          <WilayaCommunePicker
            wilaya={wilaya}
            commune={commune}
            onWilayaChanged={(chosen) => {
              // The commune was chosen for the previous wilaya, so it is dropped; Continue then
              // asks for a new one before the address step can be passed.
              setWilaya(chosen);
              setCommune(null);
            }}
            onCommuneChanged={setCommune}
          />
          <div className={styles.gap16} />
          <AppTextField
            label={l10n.onbAddressLabel}
            hint={l10n.onbAddressHint}
            value={address}
            onChange={setAddress}
            maxLength={ADDRESS_LIMIT}
            testId="onb-address"
          />
          <StepError message={error} testId="onb-error" />
        </>
      );
      break;
    case "facade":
      content = (
        <PhotoPickerField
          kind="facade"
          photos={facade}
          onChanged={facadeField.onChanged}
          single
          onUploadingChanged={facadeField.onUploadingChanged}
          testId="onb-facade"
        />
      );
      break;
    case "position":
      content = (
        <LocationField
          value={location}
          onChanged={(point) => {
            setLocation(point);
            setError(null);
          }}
          markerKind="retailer"
          error={error}
          height={240}
        />
      );
      break;
  }

  // StepView is keyed by the step, so React mounts a new one at each move and nothing internal
  // carries over, while the answers, held above it, stay. Skip is offered on the facade step as
  // long as there is no photo, and moves on without a check. The number passed is index + 1, so it
  // runs from 1 to 6.
  return (
    <OnboardingFrame
      title={l10n.shopTitle}
      onBack={index > 0 ? () => move(-1) : undefined}
      testId="retailer-onboarding-screen"
    >
      <StepView
        key={step}
        step={index + 1}
        count={STEPS.length}
        title={title}
        subtitle={subtitle}
        primaryLabel={step === "position" ? l10n.onbFinish : l10n.onbContinue}
        onPrimary={next}
        busy={busy}
        secondaryLabel={step === "facade" && facade.length === 0 ? l10n.onbSkip : null}
        onSecondary={() => move(1)}
      >
        {content}
      </StepView>
    </OnboardingFrame>
  );
}

/** The activity step: one card per activity type, in the order received. */
function ActivityChoice({
  chosen,
  onChosen,
  error,
}: {
  /**
   * The parent keeps the choice, so the card is still selected when the user comes back. Cards are
   * matched by id and not by object, since another fetch can bring new objects for the same types.
   */
  chosen: ActivityType | null;
  onChosen: (type: ActivityType) => void;
  error: string | null;
}) {
  const l10n = useL10n();
  // Serves the retry: invalidating the key of the activity types makes the mounted query fetch
  // again.
  const queryClient = useQueryClient();
  const repository = useProvider(referentialsRepositoryProvider);
  const types = useQuery(activityTypesProvider(repository));
  return (
    <>
      <AsyncStateView
        value={types}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: referentialsKeys.activityTypes })}
        builder={(list) => (
          <div className={styles.activities}>
            {list.map((type) => (
              <ChoiceCard
                key={type.id}
                title={refLabel(l10n, type)}
                leading={<AppIcon icon={StorefrontIcon} size={28} color="var(--kv-primary)" />}
                selected={chosen?.id === type.id}
                onTap={() => onChosen(type)}
                testId={`activity-${type.id}`}
              />
            ))}
          </div>
        )}
      />
      <StepError message={error} testId="onb-error" />
    </>
  );
}
