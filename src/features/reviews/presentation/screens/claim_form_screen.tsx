/*
 * Loads one order and shows a form that turns a reason, a description and photos into a claim. The
 * form is built once the order is there and fills its state at mount from a draft looked up by
 * account and order. Submitting validates first, then sends under the busy flag: the photo uploads
 * settle, the claim is opened, and the page stack moves to the new thread. Whether the form is
 * still mounted when the send ends decides between navigating, leaving the state alone and storing
 * a draft.
 */
import { PaperPlaneRightIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneRight";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { accountDraftsProvider } from "@/core/data/account_drafts";
import { useL10n } from "@/core/l10n/l10n";
import { useContainer, useProvider } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { FilterPill } from "@/core/widgets/filter_pill";
import { ServerText } from "@/core/widgets/server_text";
import { StepError } from "@/core/widgets/step_error";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import type { OrderDetail } from "@/features/orders/domain/order";
import { formatOrderDate } from "@/features/orders/presentation/order_labels";
import { useOrderDetail } from "@/features/orders/presentation/providers/orders_providers";
import { PhotoPickerField } from "@/features/profile/presentation/widgets/photo_picker_field";
import { usePhotoUploads } from "@/features/profile/presentation/widgets/use_photo_uploads";
import { labelFor } from "@/features/referentials/domain/localized_name";
import type { Reason } from "@/features/referentials/domain/referentials";
import {
  reasonsProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { ClaimInput } from "@/features/reviews/domain/trust_entities";
import { claimFormDraft } from "@/features/reviews/presentation/providers/trust_drafts";
import { openClaim } from "@/features/reviews/presentation/providers/trust_providers";
import { trustErrorMessage } from "@/features/reviews/presentation/trust_error_messages";
import styles from "./claim_form_screen.module.css";

/**
 * Applies to the field's raw text; the trimmed text that is sent can only be as long or shorter.
 */
const DESCRIPTION_MAX = 2000;

/**
 * The retailer's claim on one order: a reason, a description and photos. A send waits for the
 * photos still uploading; the new claim's thread replaces the form. A send that fails after the
 * form was left is kept for the run and fills the form on the next visit.
 */
export function ClaimFormScreen({ orderId }: { orderId: number }) {
  const l10n = useL10n();
  const { detail, controller } = useOrderDetail(orderId);
  const queryClient = useQueryClient();
  // Retry invalidates just this order's query: exact leaves alone the queries whose keys merely
  // begin with the same parts.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.claimFormTitle}
      leading={<AppBackButton />}
      testId="claim-form-screen"
      body={
        <AsyncStateView
          value={detail}
          skeletonCount={6}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: controller.queryKey, exact: true })}
          builder={(order) => <ClaimForm order={order} />}
        />
      }
    />
  );
}

function ClaimForm({ order }: { order: OrderDetail }) {
  const l10n = useL10n();
  const container = useContainer();
  const drafts = container.read(accountDraftsProvider);
  const accountId = useAccountId();
  const navigator = usePageStack();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const orderId = order.id;
  // Read in a state initializer so the draft store is asked when the form mounts and not on later
  // renders. The restored values only seed the states below.
  const [restored] = useState(() => drafts.take(claimFormDraft, accountId, orderId));
  // Null means that no reason is chosen yet, which submit refuses.
  const [reasonId, setReasonId] = useState<number | null>(restored?.reasonId ?? null);
  const [description, setDescription] = useState(restored?.description ?? "");
  const photosField = usePhotoUploads(restored?.photos ?? []);
  const photos = photosField.photos;
  const [error, setError] = useState<string | null>(null);
  const action = useBusyAction();
  const busy = action.busy;

  // The checks stop at the first problem, so with neither reason nor text only the reason message
  // shows. With a reason chosen, three spaces trim to an empty text and give the description
  // message. Neither case reaches the send.
  const submit = async () => {
    if (reasonId === null) return setError(l10n.claimFormNoReason);
    const text = description.trim();
    if (text === "") return setError(l10n.claimFormNoDescription);
    // A message left from an earlier attempt has to go here, since typing in the description does
    // not remove it.
    setError(null);
    await action.run(() => sendClaim(reasonId, text));
  };

  // Gets the reason and the trimmed text that submit has checked, while description from the
  // enclosing render stays untrimmed for the draft. Failures are handled inside, so none of them
  // reaches action.run.
  const sendClaim = async (reasonId: number, text: string) => {
    try {
      // A photo still uploading would be missing from the uuids, so the list is read after this
      // wait. It is read through latest() because photos belongs to the render in which submit was
      // pressed.
      await photosField.settled();
      const input = ClaimInput({
        reasonId,
        description: text,
        photoUuids: photosField.latest().map((p) => p.uuid),
      });
      const claim = await openClaim(container, orderId, input);
      // Once the form was left, a replace would act on whatever page the user has reached since,
      // so a successful send then ends silently.
      if (!mounted()) return;
      snackbar.success(l10n.claimFormSent);
      navigator.replace(AppRoutes.claim(claim.summary.id));
    } catch (failure) {
      if (mounted()) {
        snackbar.error(trustErrorMessage(failure, l10n));
      } else {
        // Keeps the description as typed, outer spaces included, and the photos as they stand at
        // the time of the failure. A mounted form needs no draft, because its state still holds
        // the same values. Storing comes before the snack bar, so the draft is there by the time
        // the user reads about the failure.
        drafts.keep(claimFormDraft, accountId, orderId, {
          reasonId,
          description,
          photos: photosField.latest(),
        });
        snackbar.error(trustErrorMessage(failure, l10n));
      }
    }
  };

  return (
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
      <p className={`${styles.order} ${textStyle("titleMedium")}`} data-testid="claim-order">
        <bdi dir="ltr">{order.summary.number}</bdi>
        {" · "}
        <ServerText text={order.summary.wholesaler.name} />
      </p>
      {order.claimDeadline !== null && (
        <p className={`${styles.muted} ${textStyle("bodySmall")}`} data-testid="claim-deadline">
          {l10n.claimFormDeadline}
          {formatOrderDate(order.claimDeadline, l10n.localeName)}
        </p>
      )}
      <h2 className={`${styles.heading} ${textStyle("titleSmall")}`}>{l10n.claimFormReason}</h2>
      <ReasonChips
        selectedId={reasonId}
        onSelect={(reason) => {
          setReasonId(reason.id);
          // The message may be about the very reason just supplied; the next submit runs both
          // checks again.
          setError(null);
        }}
      />
      <AppTextField
        label={l10n.claimFormDescription}
        value={description}
        onChange={setDescription}
        maxLines={5}
        maxLength={DESCRIPTION_MAX}
        enabled={!busy}
        testId="claim-description"
      />
      <PhotoPickerField
        kind="claim"
        photos={photos}
        onChanged={photosField.onChanged}
        label={l10n.claimFormPhotos}
        onUploadingChanged={photosField.onUploadingChanged}
        testId="claim-photos"
      />
      <StepError message={error} testId="claim-error" />
      <p className={`${styles.muted} ${textStyle("bodySmall")}`}>{l10n.claimFormNote}</p>
      <AppButton
        label={l10n.claimFormSubmit}
        icon={PaperPlaneRightIcon}
        expand
        onPress={() => void submit()}
        loading={busy || photosField.uploading}
        testId="claim-submit"
      />
    </form>
  );
}

/**
 * Loads the reasons of the claim kind with a loading and retry state of its own, so a failure here
 * leaves the rest of the form on screen. It hands over the whole reason, of which ClaimForm keeps
 * the id.
 */
function ReasonChips({
  selectedId,
  onSelect,
}: {
  selectedId: number | null;
  onSelect: (reason: Reason) => void;
}) {
  const l10n = useL10n();
  const repository = useProvider(referentialsRepositoryProvider);
  const reasons = useQuery(reasonsProvider(repository, "claim"));
  return (
    <AsyncStateView
      value={reasons}
      skeletonCount={2}
      onRetry={() => void reasons.refetch()}
      builder={(list) => (
        <div className={styles.chips} role="radiogroup" aria-label={l10n.claimFormReason}>
          {list.map((reason) => (
            <FilterPill
              key={reason.id}
              label={labelFor(reason, l10n.localeName)}
              selected={reason.id === selectedId}
              onTap={() => onSelect(reason)}
              testId={`claim-reason-${reason.code}`}
            />
          ))}
        </div>
      )}
    />
  );
}
