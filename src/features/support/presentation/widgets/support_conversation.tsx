import { PaperPlaneRightIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneRight";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { ServerText } from "@/core/widgets/server_text";
import { useKeyboardInset } from "@/core/widgets/use_keyboard_inset";
import { formatOrderDate } from "@/features/orders/presentation/order_labels";
import type { TicketMessage } from "@/features/support/domain/support_entities";
import styles from "./support_conversation.module.css";

/** The longest reply the composer takes; further input is refused. */
export const SUPPORT_REPLY_MAX_LENGTH = 4000;

/** One message: the user's own at the end side, the staff's at the start side. */
export function SupportBubble({ message }: { message: TicketMessage }) {
  const l10n = useL10n();
  const own = !message.fromTeam;
  return (
    <div
      className={`${styles.bubble} ${own ? styles.own : styles.team}`}
      data-testid={`support-message-${message.id}`}
      data-side={own ? "end" : "start"}
    >
      <span className={`${styles.author} ${textStyle("labelMedium")}`}>
        {own ? l10n.supportAuthorYou : l10n.supportAuthorTeam}
      </span>
      <ServerText text={message.body} className={`${styles.text} ${textStyle("bodyMedium")}`} />
      <span className={`${styles.time} ${textStyle("bodySmall")}`}>
        {formatOrderDate(message.createdAt, l10n.localeName)}
      </span>
    </div>
  );
}

/**
 * The reply bar under a ticket, riding above the on-screen keyboard: a field of one to four lines
 * and the send button, which shows a spinner and takes no tap while a message is on its way.
 */
export function SupportComposer({
  text,
  onChange,
  busy,
  onSend,
}: {
  text: string;
  onChange: (text: string) => void;
  busy: boolean;
  onSend: () => void;
}) {
  const l10n = useL10n();
  const keyboard = useKeyboardInset();
  return (
    <div
      className={styles.composer}
      style={{ paddingBottom: `calc(8px + max(${keyboard}px, env(safe-area-inset-bottom, 0px)))` }}
      data-testid="support-composer"
    >
      <textarea
        className={`${styles.field} ${textStyle("bodyMedium")}`}
        value={text}
        onChange={(event) => onChange(event.target.value)}
        placeholder={l10n.supportReplyHint}
        aria-label={l10n.supportReplyHint}
        maxLength={SUPPORT_REPLY_MAX_LENGTH}
        rows={1}
        enterKeyHint="enter"
        dir="auto"
        data-testid="support-reply-field"
      />
      <button
        type="button"
        className={styles.send}
        onClick={onSend}
        disabled={busy}
        title={l10n.supportSend}
        aria-label={l10n.supportSend}
        aria-busy={busy}
        data-testid="support-reply-send"
      >
        {busy ? (
          <ProgressSpinner size={18} />
        ) : (
          <AppIcon icon={PaperPlaneRightIcon} size={20} weight="fill" />
        )}
      </button>
    </div>
  );
}
