/*
 * Draws the help list: expandable questions first, then guides that lead to their own pages. The
 * incoming pages are split by kind, and the two halves decide between the list and the empty text.
 * Navigation happens for guides only; a question keeps its open state to itself and reads its
 * answer from the page it was given.
 */
import { BookOpenTextIcon } from "@phosphor-icons/react/dist/csr/BookOpenText";
import { CaretDownIcon } from "@phosphor-icons/react/dist/csr/CaretDown";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { useId, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { AppRoutes } from "@/core/router/app_routes";
import { usePageStack } from "@/core/router/page_stack";
import components from "@/core/theme/components.module.css";
import { textStyle } from "@/core/theme/typography";
import { AppIcon } from "@/core/widgets/app_icon";
import { ServerText } from "@/core/widgets/server_text";
import { ContentPage } from "@/features/support/domain/content_page";
import styles from "./help_contents.module.css";

/** The help list split in two, each in the server's order; terms and privacy are left out. */
export function splitHelpContents(pages: readonly ContentPage[]): {
  readonly questions: readonly ContentPage[];
  readonly guides: readonly ContentPage[];
} {
  // Filtering keeps the relative order: q2 (faq), g1 (help), q1 (faq) gives q2, q1 as questions
  // and g1 as guides. A page of another kind matches neither test and so appears in neither half.
  return {
    questions: pages.filter((page) => page.kind === "faq"),
    guides: pages.filter((page) => page.kind === "help"),
  };
}

/** A section heading of the help screen. */
export function HelpSectionTitle({ title }: { title: string }) {
  return <h2 className={`${styles.sectionTitle} ${textStyle("titleMedium")}`}>{title}</h2>;
}

/**
 * The questions, each opening onto its answer (read from the list, nothing fetched), then the
 * guides, each leading to its page; a short text when there is neither.
 */
export function HelpContents({ pages }: { pages: readonly ContentPage[] }) {
  const l10n = useL10n();
  const navigator = usePageStack();
  const { questions, guides } = splitHelpContents(pages);
  // The halves are tested rather than `pages`: a list with only terms and privacy has two entries
  // but nothing to draw here.
  if (questions.length === 0 && guides.length === 0) {
    return (
      <p className={`${styles.empty} ${textStyle("bodyMedium")}`} data-testid="help-empty">
        {l10n.helpEmpty}
      </p>
    );
  }
  // Slugs serve as React keys, so they must be distinct within each half. The guides' heading is
  // drawn together with its rows, so it cannot stand above an empty section.
  return (
    <div className={styles.column}>
      {questions.map((page) => (
        <Question key={page.slug} page={page} />
      ))}
      {guides.length > 0 && (
        <>
          <HelpSectionTitle title={l10n.helpGuidesTitle} />
          {guides.map((page) => (
            <button
              key={page.slug}
              type="button"
              className={`${styles.guide} ${components.ink}`}
              onClick={() => void navigator.push(AppRoutes.content(page.slug))}
              data-testid={`help-page-${page.slug}`}
            >
              <AppIcon icon={BookOpenTextIcon} size={22} color="var(--kv-primary)" />
              <ServerText text={page.title} className={`${styles.guideTitle} ${textStyle("bodyLarge")}`} />
              <AppIcon icon={CaretRightIcon} size={16} directional color="var(--kv-text-muted)" />
            </button>
          ))}
        </>
      )}
    </div>
  );
}

/**
 * One question with its collapsible answer. The open state belongs to each instance, so several
 * answers can be open at once and opening one does not close another.
 */
function Question({ page }: { page: ContentPage }) {
  const [open, setOpen] = useState(false);
  // Unique per instance, which `aria-controls` needs: with several questions on the screen, each
  // button must point at its own answer.
  const answerId = useId();
  // An answer is cut into paragraphs from the body already in hand. An empty body gives no
  // entries, so such a question opens onto an empty block.
  const paragraphs = ContentPage.paragraphs(page);
  // The answer's container stays in the document while closed, only hidden, so the id named by
  // `aria-controls` exists at all times; its paragraphs are mounted on opening and removed on
  // closing. The toggle uses the updater form, so two quick clicks each flip the latest value.
  return (
    <div className={styles.question} data-testid={`faq-${page.slug}`}>
      <button
        type="button"
        className={`${styles.questionButton} ${components.ink}`}
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((was) => !was)}
        data-testid={`faq-${page.slug}-toggle`}
      >
        <ServerText text={page.title} className={`${styles.questionTitle} ${textStyle("titleSmall")}`} />
        <span className={styles.caret}>
          <AppIcon icon={CaretDownIcon} size={18} color="var(--kv-text-muted)" />
        </span>
      </button>
      <div id={answerId} className={styles.answer} hidden={!open} data-testid={`faq-${page.slug}-answer`}>
        {open &&
          paragraphs.map((paragraph, index) => (
            // Paragraphs have no identity of their own; their order is the page's.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            <p key={index} className={textStyle("bodyMedium")}>
              <ServerText text={paragraph} />
            </p>
          ))}
      </div>
    </div>
  );
}
