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
      {keptWhole(text)}
    </bdi>
  );
}

/** An order number ("CMD-00008", "CMD-2026-00008"): letters, a hyphen, then digits and hyphens. */
const orderNumberPattern = /\b[A-Z]{2,}-[A-Z]*\d[\dA-Z-]*\b/g;

/** The text with each order number in an unbreakable run: no line ends inside "CMD-00008". */
function keptWhole(text: string): ReactNode {
  const matches = [...text.matchAll(orderNumberPattern)];
  if (matches.length === 0) return text;
  const parts: ReactNode[] = [];
  let from = 0;
  for (const match of matches) {
    if (match.index > from) parts.push(text.slice(from, match.index));
    parts.push(
      <span key={match.index} className={styles.whole}>
        {match[0]}
      </span>,
    );
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push(text.slice(from));
  return parts;
}

/**
 * Texts joined by " · ", each through `ServerText`: the one way to write a line of parts, so
 * that a French name in an Arabic line (or the other way round) keeps its place instead of
 * pulling its neighbours' numbers and punctuation into its own direction.
 */
export function DotJoined({ parts }: { parts: readonly string[] }) {
  return (
    <>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep their order; texts may repeat.
        <Fragment key={i}>
          {i > 0 && " · "}
          <ServerText text={part} />
        </Fragment>
      ))}
    </>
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
