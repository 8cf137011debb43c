/*
 * Shows the signed-in retailer's shop and lets it be edited in one form. The screen reads the
 * account's shop query and mounts the form once a shop exists. The form keeps its own copy of the
 * values; the wilaya and the activity are held as ids and matched to the referential lists when
 * those arrive. A save checks the required fields, waits for the facade photo, then sends the
 * whole shop through the controller.
 */
import { InfoIcon } from "@phosphor-icons/react/dist/csr/Info";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import type { GeoPoint } from "@/core/map/geo_point";
import { useProvider } from "@/core/platform/provider_scope";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { EmptyView } from "@/core/widgets/state_views";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import { RetailerInput, type RetailerProfile } from "@/features/profile/domain/profile_entities";
import { profileErrorMessage } from "@/features/profile/presentation/profile_error_messages";
import {
  myRetailerControllerProvider,
  useMyRetailer,
} from "@/features/profile/presentation/providers/profile_providers";
import { LocationField } from "@/features/profile/presentation/widgets/location_field";
import { PhotoPickerField } from "@/features/profile/presentation/widgets/photo_picker_field";
import { usePhotoUploads } from "@/features/profile/presentation/widgets/use_photo_uploads";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import type { Commune, Wilaya } from "@/features/referentials/domain/referentials";
import {
  activityTypesProvider,
  referentialsRepositoryProvider,
  wilayasProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import { SelectField, showSearchableSheet } from "@/features/referentials/presentation/widgets/select_field";
import { WilayaCommunePicker } from "@/features/referentials/presentation/widgets/wilaya_commune_picker";
import styles from "./my_shop_screen.module.css";

/** The retailer's shop after onboarding: the same data in one form, edited and saved. */
export function MyShopScreen() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const accountId = useAccountId();
  const shop = useMyRetailer();
  // Retrying invalidates this account's shop query, which makes the mounted query load again. A
  // null shop shows the empty view; the builder's own null test is there for the type.
  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.shopTitle}
      leading={<AppBackButton />}
      testId="my-shop-screen"
      body={
        <AsyncStateView
          value={shop}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: profileKeys.myRetailer(accountId) })}
          isEmpty={(profile) => profile === null}
          empty={<EmptyView mascot="waiting" />}
          builder={(profile) => (profile === null ? null : <ShopForm profile={profile} />)}
        />
      }
    />
  );
}

/**
 * Unlike the texts, the names of the activity and the wilaya come from two separate queries, so
 * the form can be on screen before either list has loaded.
 */
function ShopForm({ profile }: { profile: RetailerProfile }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  const controller = useProvider(myRetailerControllerProvider);
  const referentials = useProvider(referentialsRepositoryProvider);
  const activityTypes = useQuery(activityTypesProvider(referentials));
  const wilayas = useQuery(wilayasProvider(referentials));
  // Taken from the profile once: a later profile (the saved one) leaves what is on screen.
  const [shopName, setShopName] = useState(profile.shopName);
  const [manager, setManager] = useState(profile.managerName);
  const [address, setAddress] = useState(profile.address);
  const [activityId, setActivityId] = useState(profile.activityTypeId);
  // Kept beside `chosenWilaya` because the profile gives only an id, and that id is enough to save
  // even if the list of wilayas never loads.
  const [wilayaId, setWilayaId] = useState(profile.wilayaId);
  const [chosenWilaya, setChosenWilaya] = useState<Wilaya | null>(null);
  // An id of 0 means no commune, so it starts as null and has to be chosen before saving.
  const [commune, setCommune] = useState<Commune | null>(profile.commune.id === 0 ? null : profile.commune);
  // The upload hook works on a list, so the single facade photo is wrapped in one, and a shop
  // without a photo starts with an empty list.
  const facadeField = usePhotoUploads(profile.facadePhoto === null ? [] : [profile.facadePhoto]);
  const facade = facadeField.photos;
  const [location, setLocation] = useState<GeoPoint>(profile.location);
  // Holds back the required-field errors until the first attempt to save.
  const [tried, setTried] = useState(false);
  const saveAction = useBusyAction();
  const busy = saveAction.busy;
  const shown = useMounted();

  // The picked entry comes first, then the list entry matching the stored id; null while the list
  // is loading or when no entry matches.
  const wilaya = chosenWilaya ?? wilayas.data?.find((w) => w.id === wilayaId) ?? null;
  const activity = activityTypes.data?.find((type) => type.id === activityId) ?? null;
  // Text made only of spaces counts as missing, in line with the trimmed test made before saving.
  const required = (text: string) => (tried && text.trim() === "" ? l10n.onbErrorRequired : null);

  // What a tap does depends on the state of the list: ask for it again after a failure, nothing
  // while it loads, or open the sheet.
  const chooseActivity = async () => {
    if (activityTypes.isError) {
      // The sheet does not open by itself after this reload; the user taps again once the list is
      // there.
      void queryClient.invalidateQueries({ queryKey: referentialsKeys.activityTypes });
      return;
    }
    const list = activityTypes.data;
    if (list === undefined) return;
    const picked = await showSearchableSheet(overlays, list, l10n.shopActivityHint, { selected: activity });
    // Undefined means the sheet was closed without a choice. Picking the current activity again
    // changes nothing, and a choice made after the form is gone is ignored.
    if (picked !== undefined && picked.id !== activityId && shown()) setActivityId(picked.id);
  };

  const save = () => saveAction.run(checkAndSave);

  // Errors are turned on before any wait, because no check here depends on the photo: the facade
  // is optional.
  const checkAndSave = async () => {
    setTried(true);
    // Stops before the upload wait and the request; the fields show what is missing. The commune
    // test also lets `commune.id` be read below.
    if (shopName.trim() === "" || manager.trim() === "" || address.trim() === "" || commune === null) return;
    try {
      await facadeField.settled();
      // Sent after the photo has settled, and read through `latest()` because `facade` still
      // belongs to the render in which the button was pressed. Without a photo, `latest()[0]` is
      // undefined and null is sent.
      await controller.save(
        RetailerInput({
          shopName: shopName.trim(),
          activityTypeId: activityId,
          specialtyId: null,
          managerName: manager.trim(),
          wilayaId: chosenWilaya?.id ?? wilayaId,
          communeId: commune.id,
          address: address.trim(),
          facadePhotoUuid: facadeField.latest()[0]?.uuid ?? null,
          location,
        }),
      );
      // The save completes even if the user has left; the message is then skipped.
      if (shown()) snackbar.success(l10n.shopSaved);
    } catch (failure) {
      // A failure in the photo wait or in the request ends here, with the fields left as typed.
      if (shown()) snackbar.error(profileErrorMessage(failure, l10n));
    }
  };

  // The activity field tells two cases apart when no activity matches: null while the list has not
  // loaded, an empty text once it has loaded without the stored id.
  return (
    <div className={styles.form}>
      <div className={`${components.card} ${styles.note}`}>
        <AppIcon icon={InfoIcon} size={20} color="var(--kv-primary)" />
        <p className={`${textStyle("bodySmall")} ${styles.noteText}`}>{l10n.shopNote}</p>
      </div>
      <AppTextField
        label={l10n.onbShopNameLabel}
        value={shopName}
        onChange={setShopName}
        errorText={required(shopName)}
        maxLength={150}
        testId="shop-name"
      />
      <SelectField
        label={l10n.shopActivityLabel}
        hint={l10n.shopActivityHint}
        value={activity === null ? (activityTypes.data === undefined ? null : "") : refLabel(l10n, activity)}
        loading={activityTypes.isPending}
        onTap={() => void chooseActivity()}
        testId="shop-activity"
      />
      <AppTextField
        label={l10n.onbManagerLabel}
        value={manager}
        onChange={setManager}
        errorText={required(manager)}
        maxLength={150}
        testId="shop-manager"
      />
      <WilayaCommunePicker
        wilaya={wilaya}
        commune={commune}
        onWilayaChanged={(next) => {
          // A commune belongs to one wilaya, so a new wilaya clears it and the save is held until
          // another is picked. Entry and id are set together so that what is shown and what is
          // sent agree.
          setChosenWilaya(next);
          setWilayaId(next.id);
          setCommune(null);
        }}
        onCommuneChanged={setCommune}
        communeError={tried && commune === null ? l10n.onbErrorRequired : null}
      />
      <AppTextField
        label={l10n.onbAddressLabel}
        hint={l10n.onbAddressHint}
        value={address}
        onChange={setAddress}
        errorText={required(address)}
        maxLength={255}
        testId="shop-address"
      />
      <div>
        <p className={`${textStyle("labelLarge")} ${styles.caption}`}>{l10n.onbPositionTitle}</p>
        <LocationField value={location} onChanged={setLocation} markerKind="retailer" height={180} />
      </div>
      <PhotoPickerField
        kind="facade"
        photos={facade}
        onChanged={facadeField.onChanged}
        label={l10n.shopFacadeLabel}
        single
        onUploadingChanged={facadeField.onUploadingChanged}
        testId="shop-facade"
      />
      <AppButton
        label={l10n.shopSave}
        loading={busy}
        onPress={() => void save()}
        testId="shop-save"
        className={styles.save}
      />
    </div>
  );
}
