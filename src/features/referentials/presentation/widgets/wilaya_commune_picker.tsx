import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { AppLocalizations } from "@/core/l10n/gen/app_localizations";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { useOverlays } from "@/core/widgets/overlays/use_overlays";
import { referentialsKeys } from "@/features/referentials/data/referentials_keys";
import { type Commune, refEquals, type Wilaya } from "@/features/referentials/domain/referentials";
import {
  communesProvider,
  referentialsRepositoryProvider,
  wilayasProvider,
} from "@/features/referentials/presentation/providers/referentials_providers";
import { refLabel } from "./localized_label";
import { SelectField, showSearchableSheet } from "./select_field";
import styles from "./wilaya_commune_picker.module.css";

export interface WilayaCommunePickerProps {
  readonly wilaya?: Wilaya | null;
  readonly commune?: Commune | null;
  /** Called when another wilaya is chosen; callers clear the commune at the same time. */
  readonly onWilayaChanged: (wilaya: Wilaya) => void;
  /** Called with the commune chosen in the sheet, also when it is the given one. */
  readonly onCommuneChanged: (commune: Commune) => void;
  readonly wilayaError?: string | null;
  readonly communeError?: string | null;
}

/** The daïra under a commune's name: the Arabic one in Arabic when there is one, else the French one. */
function dairaOf(l10n: AppLocalizations, commune: Commune): string {
  return l10n.localeName === "ar" && commune.dairaAr !== "" ? commune.dairaAr : commune.dairaFr;
}

/**
 * A place in two steps: the wilaya, then one of its communes, each from a searchable sheet. The
 * commune field is disabled until a wilaya is given, and its list is loaded only then. The picker
 * keeps no choice of its own and does not clear the commune when the wilaya changes: its callers do.
 */
export function WilayaCommunePicker({
  wilaya = null,
  commune = null,
  onWilayaChanged,
  onCommuneChanged,
  wilayaError,
  communeError,
}: WilayaCommunePickerProps) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const queryClient = useQueryClient();
  const repository = useProvider(referentialsRepositoryProvider);
  const wilayas = useQuery(wilayasProvider(repository));
  const code = wilaya?.code ?? null;
  const communeOptions = communesProvider(repository, code ?? "");
  // Without a wilaya nothing is asked, and the idle entry is not kept.
  const communes = useQuery(
    code === null ? { ...communeOptions, enabled: false, gcTime: 0 } : communeOptions,
  );

  const chooseWilaya = async (list: readonly Wilaya[]) => {
    const chosen = await showSearchableSheet(overlays, list, l10n.refWilayaChoose, {
      selected: wilaya,
      labelOf: WilayaCommunePicker.wilayaLabel,
    });
    if (chosen !== undefined && (wilaya === null || !refEquals(chosen, wilaya))) onWilayaChanged(chosen);
  };

  const chooseCommune = async (list: readonly Commune[]) => {
    const chosen = await showSearchableSheet(overlays, list, l10n.refCommuneChoose, {
      selected: commune,
      subtitleOf: dairaOf,
    });
    if (chosen !== undefined) onCommuneChanged(chosen);
  };

  const wilayaList = wilayas.data;
  const communeList = code === null ? undefined : communes.data;
  return (
    <div className={styles.root}>
      <SelectField
        label={l10n.refWilayaLabel}
        hint={l10n.refWilayaChoose}
        value={wilaya === null ? null : WilayaCommunePicker.wilayaLabel(l10n, wilaya)}
        loading={wilayaList === undefined && wilayas.fetchStatus === "fetching"}
        errorText={wilayaList === undefined && wilayas.status === "error" ? l10n.refLoadFailed : wilayaError}
        onTap={() => {
          if (wilayaList !== undefined) void chooseWilaya(wilayaList);
          else void queryClient.invalidateQueries({ queryKey: referentialsKeys.wilayas });
        }}
        testId="wilaya-field"
      />
      <SelectField
        label={l10n.refCommuneLabel}
        hint={code === null ? l10n.refCommuneWilayaFirst : l10n.refCommuneChoose}
        value={commune === null ? null : refLabel(l10n, commune)}
        loading={code !== null && communeList === undefined && communes.fetchStatus === "fetching"}
        errorText={
          code !== null && communeList === undefined && communes.status === "error"
            ? l10n.refLoadFailed
            : communeError
        }
        onTap={
          code === null
            ? undefined
            : () => {
                if (communeList !== undefined) void chooseCommune(communeList);
                else void queryClient.invalidateQueries({ queryKey: referentialsKeys.communes(code) });
              }
        }
        testId="commune-field"
      />
    </div>
  );
}

/** A wilaya as its number and its name in the view's language: "16 · Alger". */
WilayaCommunePicker.wilayaLabel = (l10n: Pick<AppLocalizations, "localeName">, wilaya: Wilaya): string =>
  `${wilaya.code} · ${refLabel(l10n, wilaya)}`;
