/*
 * Tests the e-mail, password and phone fields at two levels. The validators and phone helpers are
 * called directly over tables of inputs, with the expected errors taken mostly from the same
 * localizations object that is passed in. The fields are then rendered together in one form, where
 * text goes in through change events and results are read back from the DOM by test id. In that
 * form errors wait for `validate()`, and a later valid edit removes them without another call.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/gen/app_localizations";
import { ProviderScope } from "@/core/platform/provider_scope";
import { AppForm, type FormController, useAppForm } from "@/core/widgets/app_form";
import { testContainer } from "@/core/widgets/widget_test_harness";
import { EmailField, emailFieldValidator } from "./email_field";
import { PasswordField, passwordFieldValidator } from "./password_field";
import {
  PhoneNumberField,
  phoneDigits,
  phoneNumberFieldValidator,
  phonePrefixFor,
} from "./phone_number_field";

/**
 * The rendered tests compare with `fr` as well, so they rely on the test container resolving to
 * French.
 */
const fr = lookupAppLocalizations("fr");
const ar = lookupAppLocalizations("ar");

describe("field validators", () => {
  it.each([
    ["name@example.com", null],
    ["  name@example.com  ", null],
    ["a@b.c.d", null],
    ["a@b.co", null],
    ["a@b.c", fr.authErrorInvalidEmail],
    ["a@@b.com", fr.authErrorInvalidEmail],
    ["a b@c.com", fr.authErrorInvalidEmail],
    ["", fr.authErrorInvalidEmail],
  ])("e-mail %j gives %j", (text, expected) => {
    expect(emailFieldValidator(fr)(text)).toBe(expected);
  });

  // Only a new password has a minimum length; an existing one just has to be non-empty, and a lone
  // space counts, so the text is not trimmed. The emoji row holds 7 × 2 = 14 UTF-16 units, which a
  // check on `length` would accept.
  it.each([
    // [text, new password?, expected]
    ["", false, fr.passwordFieldEmpty],
    ["", true, fr.passwordFieldEmpty],
    ["x", false, null],
    [" ", false, null],
    ["1234567", true, fr.authErrorPasswordTooShort],
    ["12345678", true, null],
    // Characters, not UTF-16 units: seven emoji are seven characters.
    ["😀😀😀😀😀😀😀", true, fr.authErrorPasswordTooShort],
  ])("password %j (new: %s) gives %j", (text, isNew, expected) => {
    expect(passwordFieldValidator(fr, isNew)(text)).toBe(expected);
  });

  // A number has ten digits with its leading 0 or nine without it: 055512345 has the 0 but only
  // nine digits, so it fails. 2135551234 is what the ten-digit cut leaves of a pasted +213 number,
  // and it is refused.
  it.each([
    ["0555123456", null],
    ["555123456", null],
    ["0661234567", null],
    ["770112233", null],
    ["0455123456", fr.authErrorInvalidPhone],
    ["055512345", fr.authErrorInvalidPhone],
    ["2135551234", fr.authErrorInvalidPhone],
    ["", fr.authErrorInvalidPhone],
  ])("phone %j gives %j", (text, expected) => {
    expect(phoneNumberFieldValidator(fr)(text)).toBe(expected);
  });

  // Literal texts tie this test to the wording itself; a comparison with the `ar` keys would still
  // pass if a translation changed.
  it("speaks the active language", () => {
    expect(emailFieldValidator(ar)("x")).toBe("أدخل بريدًا إلكترونيًا صحيحًا.");
    expect(passwordFieldValidator(ar, true)("short")).toBe("يجب أن تتكوّن كلمة المرور من 8 أحرف على الأقل.");
    expect(phoneNumberFieldValidator(ar)("1")).toBe("أدخل رقم هاتف محمول جزائري صحيح (05 أو 06 أو 07).");
  });
});

describe("phone input", () => {
  // "+213 555 12 34 56" holds twelve digits, 213555123456, of which the first ten stay. The second
  // argument is the text before the edit, empty here as for a paste into an empty field.
  it.each([
    ["0555 12 34 56", "0555123456"],
    ["+213 555 12 34 56", "2135551234"],
    ["05-55-12-34-56-78", "0555123456"],
    ["abc", ""],
  ])("keeps the digits of %j, at most 10: %j", (typed, kept) => {
    expect(phoneDigits(typed, "")).toBe(kept);
  });

  it.each([
    ["", "+213 "],
    ["5", "+213 "],
    ["0", undefined],
    ["0555", undefined],
  ])("shows the prefix for %j: %j", (text, prefix) => {
    expect(phonePrefixFor(text)).toBe(prefix);
  });
});

function renderInServices(ui: ReactNode) {
  return render(<ProviderScope container={testContainer()}>{ui}</ProviderScope>);
}

/** The three fields in one form, each keeping its own text. */
function Fields({ onForm }: { onForm: (form: FormController) => void }) {
  const form = useAppForm();
  // Runs on each render, so the test holds the controller of the latest one.
  onForm(form);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [phone, setPhone] = useState("");
  return (
    <AppForm form={form}>
      <EmailField value={email} onChange={setEmail} testId="email" />
      <PasswordField value={password} onChange={setPassword} isNewPassword testId="password" />
      <PhoneNumberField value={phone} onChange={setPhone} testId="phone" />
    </AppForm>
  );
}

/**
 * Replaces the whole value in one change event, as a paste would, so no partly typed text passes
 * through the field.
 */
function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

describe("the fields in a form", () => {
  it("show nothing while typing, their errors on submit, and drop each error once the input is fixed", () => {
    let form!: FormController;
    renderInServices(<Fields onForm={(f) => (form = f)} />);
    type("email", "nope");
    type("password", "short");
    type("phone", "0455");
    expect(screen.queryByTestId("email-error")).toBeNull();

    // Starts as true so that the false expected below can only come from `validate()`.
    let valid = true;
    // `act` applies the state updates of the validation before the error elements are looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId("email-error").textContent).toBe(fr.authErrorInvalidEmail);
    expect(screen.getByTestId("password-error").textContent).toBe(fr.authErrorPasswordTooShort);
    expect(screen.getByTestId("phone-error").textContent).toBe(fr.authErrorInvalidPhone);

    // The edits alone must remove the errors: `validate()` runs again only after the three checks
    // that follow.
    type("email", "name@example.com");
    type("password", "long enough");
    type("phone", "0555123456");
    expect(screen.queryByTestId("email-error")).toBeNull();
    expect(screen.queryByTestId("password-error")).toBeNull();
    expect(screen.queryByTestId("phone-error")).toBeNull();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });

  it("tell the keyboard, the password manager and the layout what they hold", () => {
    renderInServices(<Fields onForm={() => {}} />);
    const email = screen.getByTestId("email");
    expect([email.getAttribute("inputmode"), email.getAttribute("autocomplete"), email.dir]).toEqual([
      "email",
      "email",
      "ltr",
    ]);
    const phone = screen.getByTestId("phone");
    expect([phone.getAttribute("inputmode"), phone.getAttribute("autocomplete"), phone.dir]).toEqual([
      "tel",
      "tel-national",
      "ltr",
    ]);
    const password = screen.getByTestId("password");
    // "new-password" follows from the `isNewPassword` that `Fields` passes.
    expect([password.getAttribute("type"), password.getAttribute("autocomplete"), password.dir]).toEqual([
      "password",
      "new-password",
      "ltr",
    ]);
    expect(password.getAttribute("spellcheck")).toBe("false");
    expect(password.getAttribute("autocapitalize")).toBe("off");
  });

  it("show the phone prefix until a leading 0 is typed, and filter pasted numbers", () => {
    renderInServices(<Fields onForm={() => {}} />);
    // `textContent` leaves out an input's value, so +213 found here is the prefix drawn beside the
    // input, not typed text.
    const box = () => screen.getByTestId("phone").parentElement!;
    expect(box().textContent).toContain("+213");
    type("phone", "0555");
    expect(box().textContent).not.toContain("+213");
    // The kept digits start with 2 instead of 0, which brings the prefix back.
    type("phone", "+213 555 12 34 56");
    expect((screen.getByTestId("phone") as HTMLInputElement).value).toBe("2135551234");
    expect(box().textContent).toContain("+213");
  });

  it("show and hide the password with the eye button, whose name says what it will do", () => {
    renderInServices(<Fields onForm={() => {}} />);
    // Both elements are looked up once and reused after the clicks, so the toggle has to change
    // the existing input and button, not mount new ones.
    const password = screen.getByTestId("password");
    const eye = screen.getByTestId("password-visibility");
    expect(eye.getAttribute("aria-label")).toBe(fr.passwordFieldShow);
    fireEvent.click(eye);
    expect(password.getAttribute("type")).toBe("text");
    expect(eye.getAttribute("aria-label")).toBe(fr.passwordFieldHide);
    fireEvent.click(eye);
    expect(password.getAttribute("type")).toBe("password");
  });
});
