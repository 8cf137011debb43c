import { DownloadSimpleIcon } from "@phosphor-icons/react/dist/csr/DownloadSimple";
import { FileArrowUpIcon } from "@phosphor-icons/react/dist/csr/FileArrowUp";
import { useEffect, useMemo, useRef, useState } from "react";
import { deviceServicesProvider } from "@/core/device/deferred_device_services";
import { useL10n } from "@/core/l10n/l10n";
import { useProvider } from "@/core/platform/provider_scope";
import { textStyle } from "@/core/theme/typography";
import { AppButton } from "@/core/widgets/app_button";
import { AppBackButton, AppScaffold } from "@/core/widgets/app_scaffold";
import { useSnackbar } from "@/core/widgets/app_snackbar";
import { ServerText } from "@/core/widgets/server_text";
import { useBusyAction } from "@/core/widgets/use_busy_action";
import { VirtualList } from "@/core/widgets/virtual_list";
import { ImportReport } from "@/features/catalog/domain/catalog_entities";
import { catalogErrorMessage } from "@/features/catalog/presentation/catalog_error_messages";
import {
  catalogRepositoryProvider,
  myArticlesControllerProvider,
} from "@/features/catalog/presentation/providers/catalog_providers";
import styles from "./catalog_import_screen.module.css";

/** A first guess of a refused line's height; each is measured once drawn. */
const ERROR_ESTIMATE_PX = 18;
const refusedKey = ({ index }: { readonly index: number }) => index;

/** The answer of a check or an import: the counts and the rows the server refused. */
function ReportBox({ report }: { report: ImportReport }) {
  const l10n = useL10n();
  const warning = ImportReport.hasErrors(report);
  // A row may be refused more than once: each refusal is keyed by its place in the report.
  const refused = useMemo(() => report.errors.map((error, index) => ({ error, index })), [report.errors]);
  return (
    <section
      className={`${styles.report} ${warning ? styles.warning : styles.success}`}
      data-testid="import-report"
      data-tone={warning ? "warning" : "success"}
    >
      <h2 className={`${styles.reportTitle} ${textStyle("titleSmall")}`}>
        {report.dryRun ? l10n.importReportDryRun : l10n.importReportTitle}
      </h2>
      <p className={`${styles.summary} ${textStyle("bodyMedium")}`} data-testid="import-summary">
        {l10n.importSummary(report.created, report.updated, report.unchanged, report.errors.length)}
      </p>
      {report.errors.length > 0 && (
        // A large bad file is refused line by line: only the lines on screen are drawn.
        // biome-ignore lint/a11y/useSemanticElements: the virtual list draws its rows in boxes of its own, so no ul/li pair fits
        <div className={styles.errors} role="list">
          <VirtualList
            items={refused}
            keyOf={refusedKey}
            estimateSize={ERROR_ESTIMATE_PX}
            scroller="page"
            renderItem={({ error }) => (
              // biome-ignore lint/a11y/useSemanticElements: the virtual list draws its rows in boxes of its own, so no ul/li pair fits
              <p
                role="listitem"
                className={`${styles.rowError} ${textStyle("bodySmall")}`}
                data-testid={`import-error-${error.row}`}
              >
                {l10n.importRowErrorPrefix(error.row)}
                <ServerText text={error.message} />
              </p>
            )}
          />
        </div>
      )}
    </section>
  );
}

/**
 * The catalog kept in a spreadsheet: the template (the current articles) goes to the share
 * sheet; a chosen file is checked (nothing saved) or imported, and the server's report is shown.
 */
export function CatalogImportScreen() {
  const l10n = useL10n();
  const snackbar = useSnackbar();
  const files = useProvider(deviceServicesProvider).files;
  const repository = useProvider(catalogRepositoryProvider);
  const controller = useProvider(myArticlesControllerProvider);
  const [picked, setPicked] = useState<string | null>(null);
  const [report, setReport] = useState<ImportReport | null>(null);
  const download = useBusyAction();
  const downloading = download.busy;
  const importing = useBusyAction();
  const running = importing.busy;
  const live = useRef({ shown: true, l10n, snackbar });
  live.current.l10n = l10n;
  live.current.snackbar = snackbar;
  useEffect(() => {
    live.current.shown = true;
    return () => {
      live.current.shown = false;
    };
  }, []);

  const failed = (error: unknown) => {
    if (live.current.shown) live.current.snackbar.error(catalogErrorMessage(error, live.current.l10n));
  };

  const downloadTemplate = () =>
    download.run(
      async () => {
        const path = await repository.downloadImportTemplate();
        await files.share(path, live.current.l10n.importTemplate);
      },
      { errorText: catalogErrorMessage },
    );

  const pick = async () => {
    try {
      const path = await files.pickSpreadsheet();
      if (path === null || !live.current.shown) return;
      setPicked(path);
      setReport(null);
    } catch (error) {
      failed(error);
    }
  };

  const send = async (dryRun: boolean) => {
    if (picked === null) return;
    await importing.run(
      async () => {
        const answer = await repository.importArticles(picked, dryRun);
        if (live.current.shown) setReport(answer);
        // The server has saved a real import: the catalog is reloaded even when the screen is gone.
        if (!dryRun) await controller.reload();
      },
      { success: () => (dryRun ? null : live.current.l10n.importDone), errorText: catalogErrorMessage },
    );
  };

  return (
    <AppScaffold
      showAppBar
      padded
      title={l10n.importTitle}
      leading={<AppBackButton />}
      testId="catalog-import-screen"
      body={
        <div className={styles.page}>
          <p className={`${styles.intro} ${textStyle("bodyMedium")}`}>{l10n.importIntro}</p>
          <AppButton
            label={l10n.importTemplate}
            icon={DownloadSimpleIcon}
            variant="outlined"
            expand
            loading={downloading}
            onPress={() => void downloadTemplate()}
            testId="import-template"
          />
          <AppButton
            label={picked === null ? l10n.importPick : files.fileNameOf(picked)}
            icon={FileArrowUpIcon}
            variant="outlined"
            expand
            onPress={running ? undefined : () => void pick()}
            testId="import-pick"
          />
          {picked !== null && (
            <div className={styles.actions}>
              <AppButton
                label={l10n.importCheck}
                variant="outlined"
                onPress={running ? undefined : () => void send(true)}
                testId="import-check"
              />
              <AppButton
                label={l10n.importRun}
                loading={running}
                onPress={() => void send(false)}
                testId="import-run"
              />
            </div>
          )}
          {report !== null && <ReportBox report={report} />}
        </div>
      }
    />
  );
}
