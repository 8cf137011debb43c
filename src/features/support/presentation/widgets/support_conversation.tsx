import { memo } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { textStyle } from "@/core/theme/typography";
import { MessageComposer } from "@/core/widgets/message_composer";
import { ServerText } from "@/core/widgets/server_text";
import { formatOrderDate } from "@/features/orders/presentation/order_labels";
import type { TicketMessage } from "@/features/support/domain/support_entities";
import styles from "./support_conversation.module.css";

/** The longest reply the composer takes; further input is refused. */
const SUPPORT_REPLY_MAX_LENGTH = 4000;

/**
 * One message: the user's own at the end side, the staff's at the start side. Drawn again only for
 * another message: the conversation's list renders as it places its rows, the messages unchanged.
 */
export const SupportBubble = memo(function SupportBubble({ message }: { message: TicketMessage }) {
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
});

/** The reply bar under a ticket. */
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
  return (
    <MessageComposer
      text={text}
      onChange={onChange}
      busy={busy}
      onSend={onSend}
      hint={l10n.supportReplyHint}
      sendLabel={l10n.supportSend}
      maxLength={SUPPORT_REPLY_MAX_LENGTH}
      testIds={{ bar: "support-composer", field: "support-reply-field", send: "support-reply-send" }}
    />
  );
}
