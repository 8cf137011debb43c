import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StepError } from "./step_error";

describe("StepError", () => {
  it.each([null, undefined, ""])("takes no space for the message %j", (message) => {
    const { container } = render(<StepError message={message} testId="err" />);
    expect(container.innerHTML).toBe("");
  });

  it("announces the message politely under its test id", () => {
    const { getByTestId } = render(<StepError message="Champ requis" testId="err" />);
    const line = getByTestId("err");
    expect(line.textContent).toBe("Champ requis");
    expect(line.getAttribute("aria-live")).toBe("polite");
  });
});
