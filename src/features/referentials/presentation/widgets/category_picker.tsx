/*
 * Lets the user pick a category from a two-level tree: a form field shows the current choice and
 * opens a searchable sheet. The field watches the category tree query and hands its nodes to the
 * sheet, which closes with the tapped category; the field then reports it through `onChanged`. The
 * choice stays with the parent, which must pass it back as `value`. The sheet keeps only the
 * search text and the groups the user toggled, and works out the visible rows from them on each
 * render.
 */
import { CaretDownIcon } from "@phosphor-icons/react/dist/csr/CaretDown";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { AppIcon } from "@/core/widgets/app_icon";
import { BrandImage } from "@/core/widgets/brand_image";
import { CategoryIcon } from "@/core/widgets/category_icon";
import type { CloseOverlay } from "@/core/widgets/overlays/overlay_controller";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import { foldedContains, normalizeForSearch } from "@/features/referentials/domain/localized_name";
import { type Category, CategoryNode, refEquals } from "@/features/referentials/domain/referentials";
import {
  categoryTreeProvider,
  referentialsRepositoryProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "./localized_label";
import {
  REFERENCE_SHEET_SNAP,
  ReferenceNoResults,
  ReferenceRow,
  ReferenceSheetHeader,
  referenceSheetStyles as styles,
} from "./reference_sheet_parts";
import { SelectField } from "./select_field";

export interface CategoryPickerProps {
  readonly value?: Category | null;
  /** Called with the category chosen in the sheet, also when it is the current one. */
  readonly onChanged: (category: Category) => void;
  /** A root category may be chosen (a filter by a whole category), not only a category under one. */
  readonly allowParent: boolean;
  /** The caption; "Catégorie" by default. */
  readonly label?: string;
  /**
   * Shown under the field unless the tree failed to load and none is held; the load failure
   * message then takes its place.
   */
  readonly errorText?: string | null;
}

/** The icon key shown for a value: its own, else its root's; none for nothing or an empty key. */
function iconKeyOf(value: Category | null, nodes: readonly CategoryNode[]): string | null {
  if (value === null) return null;
  if (value.icon !== "") return value.icon;
  // A child with an empty icon under root 3 takes root 3's icon. A root has a null `parentId`,
  // which matches no node, and before the tree loads there are no nodes, so both cases give null.
  const root = nodes.find((node) => node.category.id === value.parentId);
  return root === undefined || root.category.icon === "" ? null : root.category.icon;
}

/**
 * A field showing the chosen category after its root ("Boissons › Jus") with the root's picture;
 * a tap opens the category tree, or loads it again after a failure. It keeps no choice of its own.
 */
export function CategoryPicker({
  value = null,
  onChanged,
  allowParent,
  label,
  errorText,
}: CategoryPickerProps) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const queryClient = useQueryClient();
  const tree = useQuery(categoryTreeProvider(useProvider(referentialsRepositoryProvider)));
  const nodes = tree.data ?? [];
  // Tests the data, not the status: a reload that fails after a good load keeps the old tree, and
  // the field still opens. It also tells a loaded but empty tree from one not loaded yet.
  const hasTree = tree.data !== undefined;

  const iconKey = iconKeyOf(value, nodes);
  // The loose `== null` covers both no value and a root value, whose `parentId` is null.
  const root =
    value?.parentId == null ? undefined : nodes.find((node) => node.category.id === value.parentId);
  // With the root found the text is "Boissons › Jus"; for a root value, or until the tree has
  // loaded, it is the category's own name alone.
  const valueText =
    value === null
      ? null
      : root === undefined
        ? refLabel(l10n, value)
        : `${refLabel(l10n, root.category)} › ${refLabel(l10n, value)}`;

  // The sheet gets the nodes and value of the render in which the field was tapped. An `undefined`
  // result means no category was chosen, so the parent is not called.
  const open = async () => {
    const chosen = await overlays.showSheet<Category>(
      (close) => <CategoryTreeSheet nodes={nodes} selected={value} allowParent={allowParent} close={close} />,
      { label: l10n.refCategoryChoose, snap: REFERENCE_SHEET_SNAP, testId: "category-sheet" },
    );
    if (chosen !== undefined) onChanged(chosen);
  };

  return (
    <SelectField
      label={label ?? l10n.refCategoryLabel}
      hint={l10n.refCategoryChoose}
      value={valueText}
      leading={
        iconKey === null ? undefined : (
          <BrandImage
            image={BrandImage.category(CategoryIcon.fromKey(iconKey), 24)}
            testId="category-field-picture"
          />
        )
      }
      loading={!hasTree && tree.fetchStatus === "fetching"}
      errorText={!hasTree && tree.status === "error" ? l10n.refLoadFailed : errorText}
      onTap={() => {
        // The tree is a `select` over the categories query, so invalidating the categories key
        // reloads it. This field's own `useQuery` keeps that query active, which makes the
        // invalidation fetch at once.
        if (hasTree) void open();
        else void queryClient.invalidateQueries({ queryKey: referentialsKeys.categories });
      }}
      testId="category-field"
    />
  );
}

interface CategoryTreeSheetProps {
  readonly nodes: readonly CategoryNode[];
  readonly selected: Category | null;
  readonly allowParent: boolean;
  readonly close: CloseOverlay<Category>;
}

/** The nodes a folded query shows: a root that matches whole, else only its matching children. */
function visibleNodes(nodes: readonly CategoryNode[], folded: string): readonly CategoryNode[] {
  if (folded === "") return nodes;
  const shown: CategoryNode[] = [];
  for (const node of nodes) {
    // A matching root keeps all its children, even those that do not match. The `continue` stops
    // the same root from being added again in a narrowed form.
    if (foldedContains(node.category, folded)) {
      shown.push(node);
      continue;
    }
    const children = node.children.filter((child) => foldedContains(child, folded));
    // If only "Jus" matches under "Boissons", the result is a new "Boissons" node holding just
    // "Jus"; the cached tree is left as it was. A root with no match at all is dropped.
    if (children.length > 0) shown.push(CategoryNode(node.category, children));
  }
  return shown;
}

/**
 * The searchable two-level category tree. A root with children is a group that opens while
 * searching or when it holds the selected category; what the user opens or closes is kept apart
 * for searching and not searching, for as long as the sheet is open.
 */
function CategoryTreeSheet({ nodes, selected, allowParent, close }: CategoryTreeSheetProps) {
  const l10n = useL10n();
  const [query, setQuery] = useState("");
  // Holds only the groups the user has toggled; a missing key means the default applies.
  const [expansion, setExpansion] = useState<ReadonlyMap<string, boolean>>(new Map());
  const folded = normalizeForSearch(query);
  const searching = folded !== "";
  const visible = visibleNodes(nodes, folded);
  // Compared by value because `selected` comes from the parent and may be a different object from
  // the tree's record after a reload.
  const isSelected = (category: Category) => selected !== null && refEquals(category, selected);
  const picture = (category: Category) => (
    <BrandImage image={BrandImage.category(CategoryIcon.fromKey(category.icon), 32)} />
  );

  return (
    <div className={styles.sheet}>
      <ReferenceSheetHeader title={l10n.refCategoryChoose} query={query} onQuery={setQuery} />
      {visible.length === 0 ? (
        <ReferenceNoResults />
      ) : (
        <ul className={styles.list}>
          {visible.map(({ category: root, children }) => {
            const label = refLabel(l10n, root);
            // Search never leaves a root with an emptied list, so a root without children here has
            // none in the full tree either. Its row is the category itself, disabled unless
            // parents may be chosen, and highlighted without a check mark when selected.
            if (children.length === 0) {
              return (
                <li key={root.id}>
                  <ReferenceRow
                    title={label}
                    leading={picture(root)}
                    selected={isSelected(root)}
                    check={false}
                    disabled={!allowParent}
                    onTap={() => close(root)}
                    testId={`category-option-${root.id}`}
                  />
                </li>
              );
            }
            // Root 7 has two keys, "cat-7-false" and "cat-7-true", so closing it during a search
            // does not close it once the search is cleared.
            const key = `cat-${root.id}-${searching}`;
            // `??` rather than `||`, so that a stored `false` wins over the default. If the
            // selected category is under root 7, the group starts open; a tap stores `false` and
            // it stays closed, yet a search opens it again because its other key is unset.
            const expanded = expansion.get(key) ?? (searching || selected?.parentId === root.id);
            // Tapping a group's row only toggles it. The root itself is chosen through the extra
            // first row, present only with `allowParent`. The toggle copies the map because React
            // skips the render when the state is the same object.
            return (
              <li key={root.id}>
                <ReferenceRow
                  title={label}
                  leading={picture(root)}
                  expanded={expanded}
                  trailing={
                    <AppIcon
                      icon={CaretDownIcon}
                      size={18}
                      className={`${styles.caret}${expanded ? ` ${styles.caretOpen}` : ""}`}
                    />
                  }
                  onTap={() => setExpansion((map) => new Map(map).set(key, !expanded))}
                  testId={`category-group-${root.id}`}
                />
                {expanded && (
                  <ul className={styles.list} style={{ paddingBottom: 0 }}>
                    {allowParent && (
                      <li>
                        <ReferenceRow
                          title={l10n.refWholeCategory(label)}
                          selected={isSelected(root)}
                          onTap={() => close(root)}
                          testId={`category-all-${root.id}`}
                        />
                      </li>
                    )}
                    {children.map((child) => (
                      <li key={child.id}>
                        <ReferenceRow
                          title={refLabel(l10n, child)}
                          indented
                          selected={isSelected(child)}
                          onTap={() => close(child)}
                          testId={`category-option-${child.id}`}
                        />
                      </li>
                    ))}
                  </ul>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
