/* The trust feature's report flow, handed to the screens below it that offer a report. */
import { reportFlowSlot } from "@/core/widgets/report_slot";
import { ReportMenuButton, useReportContent } from "@/features/reviews/presentation/widgets/report_content";

reportFlowSlot.offer({ ReportMenuButton, useReportContent });
