import { screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AppForm, useAppForm } from "./app_form";
import { AppTextField } from "./app_text_field";
import { digitsOnly } from "./input_formatters";
import { renderWidget } from "./widget_test_harness";

const codeValidator = (value: string) => (/^\d{4}$/.test(value) ? null : "Le code a 4 chiffres.");

function CodeForm({ serverError = null }: { serverError?: string | null }) {
  const form = useAppForm();
  const [code, setCode] = useState("");
  const [submitted, setSubmitted] = useState(0);
  return (
    <AppForm form={form}>
      <AppTextField
        label="Code"
        value={code}
        onChange={setCode}
        validator={codeValidator}
        errorText={serverError}
        inputFormatters={[digitsOnly]}
        testId="code"
      />
      <button type="button" onClick={() => form.validate() && setSubmitted((n) => n + 1)}>
        Valider
      </button>
      <output data-testid="submitted">{submitted}</output>
    </AppForm>
  );
}

describe("AppTextField", () => {
  it("validates only on submit, then clears its error on the first keystroke that makes the value valid", async () => {
    const { user } = renderWidget(<CodeForm />);
    const field = screen.getByLabelText("Code");

    await user.type(field, "12");
    expect(screen.queryByText("Le code a 4 chiffres.")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Valider" }));
    expect(screen.getByTestId("code-error").textContent).toBe("Le code a 4 chiffres.");
    expect(field.getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByTestId("submitted").textContent).toBe("0");

    await user.type(field, "3");
    expect(screen.getByTestId("code-error").textContent).toBe("Le code a 4 chiffres.");
    await user.type(field, "4");
    expect(screen.queryByTestId("code-error")).toBeNull();
    expect(field.getAttribute("aria-invalid")).toBe("false");

    // Once clear, the field waits for the next submit again.
    await user.type(field, "{Backspace}");
    expect(screen.queryByTestId("code-error")).toBeNull();
  });

  it("keeps a caller's error while typing and drops characters a formatter refuses", async () => {
    const { user } = renderWidget(<CodeForm serverError="Code expiré." />);
    const field = screen.getByLabelText("Code") as HTMLInputElement;

    await user.type(field, "1a2");
    expect(field.value).toBe("12");
    expect(screen.getByTestId("code-error").textContent).toBe("Code expiré.");
  });

  it.each([
    ["", undefined, null],
    ["12, rue des Frères Oughlis", undefined, "auto"],
    ["0555 12 34 56", "ltr" as const, "ltr"],
    ["", "ltr" as const, "ltr"],
  ])("a field holding %j with forced direction %s has dir %s", (value, dir, shown) => {
    renderWidget(
      <AppTextField label="Adresse" value={value} onChange={() => {}} dir={dir} testId="field" />,
      {
        locale: "ar",
      },
    );
    expect(screen.getByTestId("field").getAttribute("dir")).toBe(shown);
  });
});
