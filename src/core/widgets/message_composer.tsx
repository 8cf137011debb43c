import { PaperPlaneRightIcon } from "@phosphor-icons/react/dist/csr/PaperPlaneRight";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { useKeyboardInset } from "@/core/widgets/use_keyboard_inset";
import styles from "./message_composer.module.css";

/**
 * The field's text once `sent` was taken by the server: the sent text leaves while the field still
 * begins with it, and what was typed after it stays; a field changed otherwise meanwhile is left
 * as it is.
 */
export function textAfterSent(sent: string, current: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current;
}

/**
 * The reply bar under a conversation, riding above the on-screen keyboard: a field of one to four
 * lines and the send button, which shows a spinner and takes no tap while a message is on its way.
 * Test ids: `testIds.bar`, `testIds.field`, `testIds.send`.
 */
export function MessageComposer({
  text,
  onChange,
  busy,
  onSend,
  hint,
  sendLabel,
  maxLength,
  testIds,
}: {
  text: string;
  onChange: (text: string) => void;
  busy: boolean;
  onSend: () => void;
  hint: string;
  sendLabel: string;
  /** Further input is refused. */
  maxLength: number;
  testIds: { readonly bar: string; readonly field: string; readonly send: string };
}) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className={styles.composer}
      style={{ paddingBottom: `calc(8px + max(${keyboard}px, env(safe-area-inset-bottom, 0px)))` }}
      data-testid={testIds.bar}
    >
      <textarea
        className={`${styles.field} ${textStyle("bodyMedium")}`}
        value={text}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        aria-label={hint}
        maxLength={maxLength}
        rows={1}
        enterKeyHint="enter"
        dir="auto"
        data-testid={testIds.field}
      />
      <button
        type="button"
        className={styles.send}
        onClick={onSend}
        disabled={busy}
        title={sendLabel}
        aria-label={sendLabel}
        aria-busy={busy}
        data-testid={testIds.send}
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
