/*
 * Form fields with which a profile chooses its wilayas, its communes and its specialties. The
 * fields hold no selection of their own: the chosen values come in as props, and a change goes out
 * through onChanged as a complete new array. The wilaya and commune fields share one chip layout
 * and one wilaya query, and their add button either opens a sheet or, when the list has not
 * loaded, asks for it again. Adding communes takes two sheets in a row, first the wilaya and then
 * its checklist, whose ticks stay inside the sheet until they are confirmed. Specialties need no
 * sheet, since their chips are toggles.
 */
import { PlusIcon } from "@phosphor-icons/react/dist/csr/Plus";
import { XIcon } from "@phosphor-icons/react/dist/csr/X";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppIcon } from "@/core/widgets/app_icon";
import { AsyncStateView } from "@/core/widgets/async_state_view";
import { BrandImage } from "@/core/widgets/brand_image";
import { CategoryIcon } from "@/core/widgets/category_icon";
import type { CloseOverlay } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { StepError } from "@/core/widgets/step_error";
import { useMounted } from "@/core/widgets/use_mounted";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import { normalizeForSearch } from "@/features/referentials/domain/localized_name";
import type { Commune, Wilaya } from "@/features/referentials/domain/referentials";
import {
  categoryTreeProvider,
  communesProvider,
  referentialsRepositoryProvider,
  wilayasProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "@/features/referentials/presentation/widgets/localized_label";
import { ReferenceSheetHeader } from "@/features/referentials/presentation/widgets/reference_sheet_parts";
import { showSearchableSheet } from "@/features/referentials/presentation/widgets/select_field";
import { WilayaCommunePicker } from "@/features/referentials/presentation/widgets/wilaya_commune_picker";
import styles from "./zone_fields.module.css";

/** The checklist sheet opens at 80 % of the screen and is dragged up to 95 %. */
const CHECKLIST_SNAP = { initial: 0.8, min: 0.8, max: 0.95 } as const;

/**
 * The remove button shows only an icon, so it carries the chip's label as its accessible name;
 * without it a screen reader would have nothing to announce.
 */
function RemovableChip({ label, onRemove, testId }: { label: string; onRemove: () => void; testId: string }) {
  return (
    <span className={styles.chip} data-testid={testId}>
      <span className={textStyle("labelLarge")}>{label}</span>
      <button type="button" className={styles.chipRemove} aria-label={label} onClick={onRemove}>
        <AppIcon icon={XIcon} size={14} />
      </button>
    </span>
  );
}

/** A section title, the chosen items as removable chips and an add chip at the end. */
function ChipsSection({
  title,
  chips,
  addLabel,
  onAdd,
  loading,
  errorText,
  testId,
}: {
  title: string;
  /**
   * Ready-made elements, so each caller sets their keys and their remove handlers.
   */
  chips: ReactNode[];
  addLabel: string;
  onAdd: () => void;
  /**
   * While true, the add button is disabled and a spinner takes the place of its plus icon.
   */
  loading: boolean;
  errorText?: string | null;
  /**
   * Also names the add button: "wilaya-multi" gives "wilaya-multi-add". Without it neither element
   * gets a test id.
   */
  testId?: string;
}) {
  return (
    <div className={styles.section} data-testid={testId}>
      <span className={`${textStyle("labelLarge")} ${styles.title}`}>{title}</span>
      <div className={styles.chips}>
        {chips}
        <button
          type="button"
          className={styles.addChip}
          disabled={loading}
          onClick={onAdd}
          data-testid={testId === undefined ? undefined : `${testId}-add`}
        >
          {loading ? <ProgressSpinner size={16} stroke={2} /> : <AppIcon icon={PlusIcon} size={18} />}
          <span className={textStyle("labelLarge")}>{addLabel}</span>
        </button>
      </div>
      <StepError message={errorText} />
    </div>
  );
}

/** The wilaya list every field reads, with the reload a failed load's tap asks for. */
function useWilayas() {
  const queryClient = useQueryClient();
  const repository = useProvider(referentialsRepositoryProvider);
  const wilayas = useQuery(wilayasProvider(repository));
  // Loading means that there is no list yet and a request is running. A background refetch keeps
  // the old data, so it does not block the add button; after a failed first load isFetching is
  // false again, which leaves the button free for the tap that reloads.
  return {
    list: wilayas.data,
    loading: wilayas.data === undefined && wilayas.isFetching,
    // Invalidating refetches at once here, because the useQuery above keeps the query in use. The
    // promise is dropped on purpose: the outcome arrives through the query's own state.
    reload: () => void queryClient.invalidateQueries({ queryKey: referentialsKeys.wilayas }),
  };
}

/** Whole wilayas, one at a time, as removable chips. */
export function WilayaMultiField({
  wilayaIds,
  onChanged,
  label,
  errorText,
  testId = "wilaya-multi",
}: {
  /**
   * Ids only, so a chip can be labelled only once the wilaya list is there.
   */
  wilayaIds: readonly number[];
  onChanged: (ids: number[]) => void;
  label?: string;
  errorText?: string | null;
  testId?: string;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const wilayas = useWilayas();
  const loaded = wilayas.list ?? [];
  // An id that the loaded list does not contain draws no chip but stays in wilayaIds, and later
  // changes pass it on. The same holds for the whole selection before the list arrives: it is
  // hidden, not lost.
  const chips = wilayaIds.flatMap((id) => {
    const wilaya = loaded.find((w) => w.id === id);
    if (wilaya === undefined) return [];
    return [
      <RemovableChip
        key={id}
        label={WilayaCommunePicker.wilayaLabel(l10n, wilaya)}
        onRemove={() => onChanged(wilayaIds.filter((other) => other !== id))}
        testId={`wilaya-chip-${id}`}
      />,
    ];
  });
  // With no list to offer, a tap only starts the reload and ends there; the sheet opens on a later
  // tap, once the data has come.
  const add = async () => {
    if (wilayas.list === undefined) {
      wilayas.reload();
      return;
    }
    // Wilayas already chosen are left out, so appending the pick cannot repeat an id. With [16,
    // 31] chosen, picking 9 reports [16, 31, 9].
    const offered = wilayas.list.filter((w) => !wilayaIds.includes(w.id));
    const picked = await showSearchableSheet(overlays, offered, l10n.zoneChooseWilaya, {
      labelOf: WilayaCommunePicker.wilayaLabel,
    });
    // A sheet closed without a pick gives undefined, and the selection then stays untouched.
    if (picked !== undefined) onChanged([...wilayaIds, picked.id]);
  };
  return (
    <ChipsSection
      title={label ?? l10n.zoneWholeWilayas}
      chips={chips}
      addLabel={l10n.zoneAddWilaya}
      onAdd={() => void add()}
      loading={wilayas.loading}
      errorText={errorText}
      testId={testId}
    />
  );
}

/** Communes, picked wilaya by wilaya in a checklist, as removable chips. */
export function CommuneMultiField({
  communes,
  onChanged,
  label,
  errorText,
  testId = "commune-multi",
}: {
  /**
   * Whole communes rather than ids: communes are loaded one wilaya at a time, so the chips could
   * not find their labels in a single list. It also lets them appear before the wilaya list has
   * loaded.
   */
  communes: readonly Commune[];
  onChanged: (communes: Commune[]) => void;
  label?: string;
  errorText?: string | null;
  testId?: string;
}) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const mounted = useMounted();
  const wilayas = useWilayas();
  const chips = communes.map((commune) => (
    <RemovableChip
      key={commune.id}
      label={refLabel(l10n, commune)}
      onRemove={() => onChanged(communes.filter((other) => other.id !== commune.id))}
      testId={`commune-chip-${commune.id}`}
    />
  ));
  // Runs two sheets in sequence. Leaving either without an answer ends the run with no call to
  // onChanged.
  const add = async () => {
    if (wilayas.list === undefined) {
      wilayas.reload();
      return;
    }
    const wilaya = await showSearchableSheet(overlays, wilayas.list, l10n.zoneChooseWilaya, {
      labelOf: WilayaCommunePicker.wilayaLabel,
    });
    // The field may have left the screen while the first sheet was open, so mounted is asked after
    // the wait; otherwise the checklist could open for a form that is gone.
    if (wilaya === undefined || !mounted()) return;
    // Communes point to their wilaya by code, not by id. The ones already chosen in this wilaya
    // start ticked, so the checklist edits the earlier choice instead of starting over.
    const initialIds = new Set(communes.filter((c) => c.wilayaCode === wilaya.code).map((c) => c.id));
    const picked = await overlays.showSheet<Commune[]>(
      (close) => <CommuneChecklistSheet wilaya={wilaya} initialIds={initialIds} close={close} />,
      {
        label: l10n.zoneCommunesOf(refLabel(l10n, wilaya)),
        snap: CHECKLIST_SNAP,
        testId: "commune-checklist",
      },
    );
    // Undefined and an empty array differ: the first means nothing was confirmed, the second that
    // all of this wilaya's communes were unticked and must go.
    if (picked === undefined) return;
    // The answer replaces this wilaya's communes and leaves the others alone. With A1, B1, A2
    // chosen and A2, A3 confirmed for wilaya A, the result is B1, A2, A3: the edited wilaya moves
    // to the end.
    onChanged([...communes.filter((c) => c.wilayaCode !== wilaya.code), ...picked]);
  };
  return (
    <ChipsSection
      title={label ?? l10n.zoneCommunes}
      chips={chips}
      addLabel={l10n.zoneAddCommunes}
      onAdd={() => void add()}
      loading={wilayas.loading}
      errorText={errorText}
      testId={testId}
    />
  );
}

/**
 * The communes of one wilaya with tick boxes and a search. "Confirmer" gives the ticked ones of
 * the loaded list in its order, whatever the search shows; it waits for a list to have loaded
 * (confirming before would remove the wilaya's communes already chosen).
 */
export function CommuneChecklistSheet({
  wilaya,
  initialIds,
  close,
}: {
  wilaya: Wilaya;
  /**
   * Read once, when the sheet first renders; a later change of this prop does not alter the ticks.
   */
  initialIds: ReadonlySet<number>;
  close: CloseOverlay<Commune[]>;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const repository = useProvider(referentialsRepositoryProvider);
  const communes = useQuery(communesProvider(repository, wilaya.code));
  // A draft copy of the ids, kept apart from the search text, so typing never unticks a commune
  // that the filter hides.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set(initialIds));
  const [query, setQuery] = useState("");
  // The names below go through the same function, so the typed text and both the French and the
  // Arabic name are compared in one form. Text that normalizes to nothing shows the full list.
  const q = normalizeForSearch(query);
  const toggle = (id: number) =>
    setSelected((current) => {
      // React skips the update when it gets the same object back, so the change is made on a copy;
      // altering the current set in place would leave the checkbox as it was.
      const next = new Set(current);
      // Set.delete tells whether the id was there, so one call both unticks and decides. From {4,
      // 9}, toggling 9 gives {4}, and toggling it again gives {4, 9}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // Taken out here because the confirm button sits outside the view that hands the loaded list to
  // its builder.
  const list = communes.data;
  return (
    <div className={styles.sheet}>
      <ReferenceSheetHeader
        title={l10n.zoneCommunesOf(refLabel(l10n, wilaya))}
        query={query}
        onQuery={setQuery}
      />
      <div className={styles.sheetBody}>
        <AsyncStateView
          value={communes}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: referentialsKeys.communes(wilaya.code) })
          }
          builder={(loaded) => (
            <div>
              {loaded
                .filter(
                  (c) =>
                    q === "" ||
                    normalizeForSearch(c.nameFr).includes(q) ||
                    normalizeForSearch(c.nameAr).includes(q),
                )
                .map((c) => (
                  <label key={c.id} className={styles.checkRow}>
                    <input
                      type="checkbox"
                      checked={selected.has(c.id)}
                      onChange={() => toggle(c.id)}
                      data-testid={`commune-check-${c.id}`}
                    />
                    <span className={textStyle("bodyLarge")}>{refLabel(l10n, c)}</span>
                  </label>
                ))}
            </div>
          )}
        />
      </div>
      <div className={styles.sheetFooter}>
        <AppButton
          label={l10n.zoneConfirm}
          onPress={list === undefined ? undefined : () => close(list.filter((c) => selected.has(c.id)))}
          testId="communes-confirm"
        />
      </div>
    </div>
  );
}

/** The wholesaler's specialties: one chip per root category. */
export function SpecialtiesSelector({
  selectedIds,
  onChanged,
  errorText,
}: {
  /**
   * Ids of root categories, kept in the order in which they were tapped.
   */
  selectedIds: readonly number[];
  onChanged: (ids: number[]) => void;
  errorText?: string | null;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const repository = useProvider(referentialsRepositoryProvider);
  // Only the category of each top node is used below; whatever lies under it is not offered.
  const tree = useQuery(categoryTreeProvider(repository));
  return (
    <AsyncStateView
      value={tree}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: referentialsKeys.categories })}
      builder={(nodes) => (
        <div className={styles.section}>
          <div className={styles.chips}>
            {nodes.map(({ category }) => {
              // Decides both the look and what a tap does. With [2, 5] selected, tapping 5 reports
              // [2] and tapping 7 reports [2, 5, 7].
              const chosen = selectedIds.includes(category.id);
              return (
                <button
                  key={category.id}
                  type="button"
                  className={`${styles.filterChip}${chosen ? ` ${styles.filterChipSelected}` : ""}`}
                  aria-pressed={chosen}
                  onClick={() =>
                    onChanged(
                      chosen ? selectedIds.filter((id) => id !== category.id) : [...selectedIds, category.id],
                    )
                  }
                  data-testid={`specialty-${category.id}`}
                >
                  {category.icon !== "" && (
                    <BrandImage image={BrandImage.category(CategoryIcon.fromKey(category.icon), 20)} />
                  )}
                  <span className={textStyle("labelLarge")}>{refLabel(l10n, category)}</span>
                </button>
              );
            })}
          </div>
          <StepError message={errorText} />
        </div>
      )}
    />
  );
}
