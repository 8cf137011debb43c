import type { Icon } from "@phosphor-icons/react";
import { ArrowLeftIcon } from "@phosphor-icons/react/dist/csr/ArrowLeft";
import { CaretRightIcon } from "@phosphor-icons/react/dist/csr/CaretRight";
import { ChatCircleTextIcon } from "@phosphor-icons/react/dist/csr/ChatCircleText";
import { Check, CheckIcon } from "@phosphor-icons/react/dist/csr/Check";
import { CheckCircleIcon } from "@phosphor-icons/react/dist/csr/CheckCircle";
import { ChecksIcon } from "@phosphor-icons/react/dist/csr/Checks";
import { FilePdfIcon } from "@phosphor-icons/react/dist/csr/FilePdf";
import { PlayIcon } from "@phosphor-icons/react/dist/csr/Play";
import { SealCheckIcon } from "@phosphor-icons/react/dist/csr/SealCheck";
import { StorefrontIcon } from "@phosphor-icons/react/dist/csr/Storefront";
import { TranslateIcon } from "@phosphor-icons/react/dist/csr/Translate";
import { WhatsappLogoIcon } from "@phosphor-icons/react/dist/csr/WhatsappLogo";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppIcon, mirrorsInRtl } from "./app_icon";

describe("AppIcon", () => {
  it.each<[string, Icon, boolean]>([
    ["Check", CheckIcon, false],
    ["Check (short name)", Check, false],
    ["Checks", ChecksIcon, false],
    ["CheckCircle", CheckCircleIcon, false],
    ["SealCheck", SealCheckIcon, false],
    ["Translate", TranslateIcon, false],
    ["FilePdf", FilePdfIcon, false],
    ["WhatsappLogo", WhatsappLogoIcon, false],
    ["Play", PlayIcon, false],
    ["ArrowLeft", ArrowLeftIcon, true],
    ["CaretRight", CaretRightIcon, true],
    ["ChatCircleText", ChatCircleTextIcon, true],
    ["Storefront", StorefrontIcon, true],
  ])("%s mirrored in right-to-left: %s", (_, icon, mirrored) => {
    expect(mirrorsInRtl(icon)).toBe(mirrored);
    const { container } = render(<AppIcon icon={icon} className="extra" />);
    const svg = container.querySelector("svg")!;
    expect(svg.classList.contains("kv-mirror")).toBe(mirrored);
    expect(svg.classList.contains("extra")).toBe(true);
  });
});
