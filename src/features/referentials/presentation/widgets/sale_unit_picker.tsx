/*
 * Shows the sale units as chips and reports the tapped one to its parent, which holds the choice
 * and passes it back as the value. The units come from a query on the repository taken from the
 * provider scope. The body is chips, a retry text or a spinner, depending on that query, and the
 * caller's error stands below it in each case.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { FilterPill } from "@/core/widgets/filter_pill";
import { ProgressSpinner } from "@/core/widgets/progress_spinner";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import { refEquals, type SaleUnit } from "@/features/referentials/domain/referentials";
import {
  referentialsRepositoryProvider,
  saleUnitsProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "./localized_label";
import { ReferentialRetry } from "./referential_retry";
import styles from "./sale_unit_picker.module.css";

export interface SaleUnitPickerProps {
  /**
   * With null or nothing given, no chip is selected.
   */
  readonly value?: SaleUnit | null;
  /** Called with the tapped chip's unit, also when it is already the chosen one. */
  readonly onChanged: (unit: SaleUnit) => void;
  /**
   * Null, absent and empty text all show no error line.
   */
  readonly errorText?: string | null;
}

/** The sale unit of an article, among chips in the server's order; it keeps no choice of its own. */
export function SaleUnitPicker({ value = null, onChanged, errorText }: SaleUnitPickerProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const units = useQuery(saleUnitsProvider(useProvider(referentialsRepositoryProvider)));
  // Data is tested first, so chips already loaded stay when a later reload fails. The retry text
  // needs both an error and an idle query; a first load, a new attempt without data or a fetch
  // paused offline shows the spinner.
  const body =
    units.data !== undefined ? (
      <div className={styles.chips}>
        {units.data.map((unit) => (
          <FilterPill
            key={unit.id}
            label={refLabel(l10n, unit)}
            selected={value !== null && refEquals(unit, value)}
            onTap={() => onChanged(unit)}
            testId={`sale-unit-${unit.code}`}
          />
        ))}
      </div>
    ) : units.status === "error" && units.fetchStatus === "idle" ? (
      <ReferentialRetry
        onRetry={() => void queryClient.invalidateQueries({ queryKey: referentialsKeys.saleUnits })}
      />
    ) : (
      <div className={styles.progress} data-testid="sale-units-loading">
        <ProgressSpinner size={18} />
      </div>
    );
  return (
    <div className={styles.root} data-testid="sale-unit-picker">
      <span className={`${styles.caption} ${textStyle("labelLarge")}`}>{l10n.refSaleUnitLabel}</span>
      {body}
      {errorText !== null && errorText !== undefined && errorText !== "" && (
        <p className={`${styles.error} ${textStyle("bodySmall")}`} data-testid="sale-unit-error">
          {errorText}
        </p>
      )}
    </div>
  );
}
