/*
 * Collects a category, a subject and a message and turns them into a support ticket. The three
 * values live in component state, seeded from a draft when one was kept for the same account and
 * order. Pressing send validates the fields, builds the trimmed input and hands the request to the
 * busy action, which locks both text fields and shows the button as loading meanwhile. A failure
 * is passed on to that action too, after the typed values have been stored if the form is no
 * longer mounted.
 */
import { PaperPlaneRightIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneRight";
import { useState } from "react";
import { accountDraftsProvider } from "@/core/data/account_drafts";
import { useL10n } from "@/core/l10n/l10n";
import { useContainer } from "@/core/platform/provider_scope";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppForm, useAppForm } from "@/core/widgets/app_form";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { AppTextField } from "@/core/widgets/app_text_field";
import { FilterPill } from "@/core/widgets/filter_pill";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { useMounted } from "@/core/widgets/use_mounted";
import { useAccountId } from "@/features/auth/presentation/providers/auth_providers";
import { TicketCategory, TicketInput } from "@/features/support/domain/support_entities";
import { ticketFormDraft } from "@/features/support/presentation/providers/support_drafts";
import { openSupportTicket } from "@/features/support/presentation/providers/support_providers";
import { ticketCategoryLabel } from "@/features/support/presentation/support_labels";
import styles from "./support_ticket_form_screen.module.css";

/**
 * A new ticket, about one order when `orderId` is given. Blank fields show their error once send
 * is pressed and nothing is sent; the created ticket's screen replaces the form. A ticket whose
 * send fails after the form was left is kept and fills the form on the next visit.
 */
export function SupportTicketFormScreen({ orderId }: { orderId: number | null }) {
  const l10n = useL10n();
  const container = useContainer();
  const drafts = container.read(accountDraftsProvider);
  const accountId = useAccountId();
  const navigator = usePageStack();
  // Taken inside a state initializer, so the drafts are consulted on mount and not on each
  // keystroke's render. These three keys must match the ones given to `keep` in `submit`, or a
  // kept draft would not be found again.
  const [restored] = useState(() => drafts.take(ticketFormDraft, accountId, orderId));
  // A restored category wins. Without one, an order id preselects "order" and null preselects
  // "question"; the comparison is with null, so an id of 0 would still count as an order.
  const [category, setCategory] = useState<TicketCategory>(
    () => restored?.category ?? (orderId !== null ? "order" : "question"),
  );
  const [subject, setSubject] = useState(restored?.subject ?? "");
  const [message, setMessage] = useState(restored?.message ?? "");
  const form = useAppForm();
  const action = useBusyAction();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Shared by both text fields: an error text, or null when the value is valid. Spaces alone count
  // as blank, since "   " trims to "".
  const required = (value: string) => (value.trim() === "" ? l10n.supportRequired : null);

  const submit = async () => {
    // Busy is tested first, so a press during a running send stops before validation.
    if (action.busy || !form.validate()) return;
    // Trimming applies to what is sent only: " Card " goes out as "Card" while the state keeps the
    // spaces. Neither text can be empty here, because the validator has already refused blank
    // values.
    const input = TicketInput.create({ category, subject: subject.trim(), message: message.trim(), orderId });
    await action.run(
      async () => {
        // The catch sits inside the function given to `run`, so the draft is stored before the
        // busy action learns of the failure.
        try {
          return await openSupportTicket(container, input);
        } catch (failure) {
          // While the form is mounted its own state still holds the text, so nothing needs
          // storing. Once it is gone, the values captured by this closure are what remains.
          if (!mounted()) {
            // The values are stored as typed, untrimmed. The account id is also the one captured
            // at the press, so the draft stays with the account that wrote it.
            drafts.keep(ticketFormDraft, accountId, orderId, { category, subject, message });
            snackbar.error(l10n.supportTicketKept);
          }
          // Rethrown so that `run` sees a failure. Swallowing it would resolve with undefined, and
          // the success callback needs a ticket to read its id.
          throw failure;
        }
      },
      {
        success: l10n.supportTicketSent,
        // Replacing rather than pushing keeps the sent form out of the way back from the ticket.
        onSuccess: (ticket) => navigator.replace(AppRoutes.supportTicket(ticket.id)),
      },
    );
  };

  // The native form's submit event is cancelled, so Enter in the subject cannot make the browser
  // submit and reload the page; sending goes through the button's press handler. `noValidate`
  // leaves the error display to the validators above.
  return (
    <AppScaffold
      showAppBar
      padded={false}
      title={l10n.supportTicketTitle}
      leading={<AppBackButton />}
      testId="support-ticket-form-screen"
      body={
        <AppForm form={form}>
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
            <h2 className={`${styles.heading} ${textStyle("titleSmall")}`}>{l10n.supportSubjectHeading}</h2>
            <div className={styles.chips} role="radiogroup" aria-label={l10n.supportSubjectHeading}>
              {TicketCategory.values.map((value) => (
                <FilterPill
                  key={value}
                  label={ticketCategoryLabel(l10n, value)}
                  selected={value === category}
                  onTap={() => setCategory(value)}
                  testId={`support-category-${value}`}
                />
              ))}
            </div>
            <AppTextField
              label={l10n.supportSubjectLabel}
              value={subject}
              onChange={setSubject}
              enterKeyHint="next"
              validator={required}
              enabled={!action.busy}
              testId="support-subject"
            />
            <AppTextField
              label={l10n.supportMessageLabel}
              hint={l10n.supportMessageHint}
              value={message}
              onChange={setMessage}
              maxLines={6}
              validator={required}
              enabled={!action.busy}
              testId="support-message"
            />
            <AppButton
              label={l10n.supportSend}
              icon={PaperPlaneRightIcon}
              expand
              onPress={() => void submit()}
              loading={action.busy}
              testId="support-submit"
            />
          </form>
        </AppForm>
      }
    />
  );
}
