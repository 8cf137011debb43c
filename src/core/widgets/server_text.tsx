import { Fragment, type ReactNode } from "react";
import styles from "./server_text.module.css";

/**
 * A name, address or message from the server, set apart from the text around it: its direction
 * comes from its own first strong letter, so a French shop name in an Arabic line (or an Arabic
 * one in French) neither reorders the words beside it nor takes the line's punctuation. It aligns
 * with its line like any other text. `oneLine`: a line of its own, cut with an ellipsis at the
 * text's own end, still on the start side of its container.
 */
export function ServerText({
  text,
  className,
  testId,
  oneLine = false,
}: {
  text: string;
  className?: string;
  testId?: string;
  oneLine?: boolean;
}) {
  const classes = [oneLine ? styles.line : undefined, className].filter(Boolean).join(" ");
  return (
    <bdi dir="auto" className={classes === "" ? undefined : classes} data-testid={testId} data-server-text="">
      {text}
    </bdi>
  );
}

// Private-use characters stand for the slots while the sentence is built; no message holds them.
const slotMark = (index: number) => String.fromCharCode(0xe000 + index);
const slotPattern = /([\uE000-\uE0FF])/;

/**
 * A localised sentence with server texts in it, each through `ServerText`:
 *
 *   <SentenceWith texts={[shop.name]} build={(name) => l10n.liveMapNearest(name, km)} />
 *
 * `build` receives one stand-in per text and answers the sentence; every stand-in is replaced by
 * its text, isolated. The texts themselves are never read as a pattern.
 */
export function SentenceWith({
  texts,
  build,
}: {
  texts: readonly string[];
  build: (...slots: string[]) => string;
}) {
  const sentence = build(...texts.map((_, index) => slotMark(index)));
  // Split on the stand-ins: even pieces are the sentence's own text, odd ones a stand-in.
  const pieces = sentence.split(slotPattern);
  const parts: ReactNode[] = [];
  for (let at = 0; at < pieces.length; at++) {
    const piece = pieces[at]!;
    if (at % 2 === 0) {
      if (piece !== "") parts.push(<Fragment key={`text-${at}`}>{piece}</Fragment>);
      continue;
    }
    const text = texts[piece.charCodeAt(0) - 0xe000];
    if (text !== undefined) parts.push(<ServerText key={`slot-${at}`} text={text} />);
  }
  return <>{parts}</>;
}
