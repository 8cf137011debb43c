import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, type Lang, requestsTo, snap, t, test } from "./fixtures";

const SEED_PASSWORD = "Korvane2026!";

/** The last e-mail code the fake service sent to an address (or to an account's identifier). */
async function lastCode(
  fakeApi: FakeApiControl,
  query: { email?: string; identifier?: string },
): Promise<string> {
  const search = new URLSearchParams(query as Record<string, string>).toString();
  const answer = (await fakeApi.control("GET", `/auth/last-code/?${search}`)) as { code: string };
  return answer.code;
}

/** A six-digit code that is not `code`. */
const otherThan = (code: string) => (code === "000000" ? "111111" : "000000");

async function openWelcome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
}

async function openSignUp(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByTestId("welcome-signup").click();
  await expect(page).toHaveURL(/\/auth\/signup$/);
}

async function fillSignUp(page: Page, phone: string, email: string, password: string): Promise<void> {
  await page.getByTestId("signup-phone").fill(phone);
  await page.getByTestId("signup-email").fill(email);
  await page.getByTestId("signup-password").fill(password);
}

/** Moves the app to `path` the way an in-app link would, without reloading the page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(history.state, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, path);
}

const roleConfirmTitle = (lang: Lang) => t(lang, "Vous êtes Grossiste ?", "هل أنت تاجر جملة؟");
/** The new-password field's message for fewer than 8 characters. */
const passwordTooShort = (lang: Lang) =>
  t(
    lang,
    "Le mot de passe doit contenir au moins 8 caractères.",
    "يجب أن تتكوّن كلمة المرور من 8 أحرف على الأقل.",
  );

test.describe("sign-up", () => {
  test("sign-up, the e-mail code, the role choice, then the onboarding", async ({ page, fakeApi, lang }) => {
    await openSignUp(page);
    await snap(page, "signup", lang);
    await fillSignUp(page, "0770987654", "  Nouveau.Client@Example.COM ", "Secret2026");
    await page.getByTestId("signup-submit").click();

    await expect(page).toHaveURL(/\/auth\/code$/);
    const [signUp] = await requestsTo(fakeApi, "POST", "/auth/signup/");
    expect(signUp?.body).toMatchObject({
      phone: "+213770987654",
      email: "nouveau.client@example.com",
      password: "Secret2026",
    });
    await expect(page.getByTestId("code-sent-to")).toContainText("nouveau.client@example.com");
    await expect(page.getByTestId("otp-resend-countdown")).toHaveText(
      new RegExp(t(lang, "^Renvoyer le code dans (60|59) s$", "^إعادة إرسال الرمز بعد (60|59) ثا$")),
    );
    await expect(page.getByTestId("otp-code-field")).toHaveAttribute("dir", "ltr");
    await snap(page, "code", lang);

    // A wrong code: its message stays while the input empties for the next attempt.
    const code = await lastCode(fakeApi, { email: "nouveau.client@example.com" });
    await page.getByTestId("otp-code-field").pressSequentially(otherThan(code));
    await expect(page.getByTestId("otp-code-field-error")).toHaveText(
      t(lang, "Code incorrect. Il vous reste 4 essais.", "رمز غير صحيح. تبقّت لك 4 محاولات."),
    );
    await expect(page.getByTestId("otp-code-field")).toHaveValue("");
    await expect(page.getByTestId("otp-code-field")).toBeFocused();
    await snap(page, "code-wrong", lang);

    // The sixth digit submits without a tap.
    await page.getByTestId("otp-code-field").pressSequentially(code);
    await expect(page).toHaveURL(/\/auth\/profile$/);
    await snap(page, "profile", lang);

    const continueButton = page.getByTestId("profile-continue");
    await expect(continueButton).toBeDisabled();
    await page.getByTestId("profile-wholesaler").click();
    await expect(continueButton).toBeDisabled();
    await page.getByTestId("legal-accept").check();
    await expect(continueButton).toBeEnabled();
    await snap(page, "profile-ready", lang);

    await fakeApi.clearRequests();
    await continueButton.click();
    const dialog = page.getByTestId("confirm-dialog");
    await expect(dialog.getByRole("heading")).toHaveText(roleConfirmTitle(lang));
    await snap(page, "profile-confirm", lang);
    await dialog.getByRole("button", { name: t(lang, "Confirmer", "تأكيد") }).click();

    await expect(page).toHaveURL(/\/onboarding$/);
    const posts = (await fakeApi.requests()).filter((r) => r.method === "POST");
    expect(posts.map((r) => r.path)).toEqual(["/me/legal/accept/", "/me/role/"]);
    expect(posts[0]?.body ?? null).toBeNull();
    expect(posts[1]?.body).toEqual({ role: "wholesaler" });
  });

  test("a new retailer: sign-up, the code, the role, the six onboarding steps, then the home", async ({
    page,
    fakeApi,
    lang,
  }) => {
    test.setTimeout(90_000);
    await openSignUp(page);
    await fillSignUp(page, "0770111222", "nouvelle.epicerie@example.com", "Secret2026");
    await page.getByTestId("signup-submit").click();
    await expect(page).toHaveURL(/\/auth\/code$/);
    await page
      .getByTestId("otp-code-field")
      .pressSequentially(await lastCode(fakeApi, { email: "nouvelle.epicerie@example.com" }));
    await expect(page).toHaveURL(/\/auth\/profile$/);
    await page.getByTestId("profile-retailer").click();
    await page.getByTestId("legal-accept").check();
    await page.getByTestId("profile-continue").click();
    await page
      .getByTestId("confirm-dialog")
      .getByRole("button", { name: t(lang, "Confirmer", "تأكيد") })
      .click();
    await expect(page).toHaveURL(/\/onboarding$/);

    const step = page.locator("[data-page-path]:not([data-covered])");
    const next = () => step.getByTestId("onb-next").click();
    await step.locator('[data-testid^="activity-"]').first().click();
    await next();
    await step.getByTestId("onb-shop-name").fill("Épicerie Nouvelle");
    await next();
    await step.getByTestId("onb-manager").fill("Sara Nouvelle");
    await next();
    await step.getByTestId("wilaya-field").click();
    await page
      .getByTestId("searchable-sheet")
      .getByTestId("reference-option")
      .filter({ hasText: t(lang, "Alger", "الجزائر") })
      .first()
      .click();
    await step.getByTestId("commune-field").click();
    await page.getByTestId("searchable-sheet").getByTestId("reference-option").first().click();
    await step.getByTestId("onb-address").fill("5 rue des Oliviers");
    await next();
    await step.getByTestId("onb-skip").click();
    await step.getByTestId("location-pick").click();
    await page.getByTestId("location-confirm").click();
    await next();
    await expect(page).toHaveURL(/\/retailer$/, { timeout: 15_000 });
  });

  test("an address already in use shows its text under the e-mail field, not in a snack bar", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openSignUp(page);
    await fillSignUp(page, "0770987654", "retailer@korvane.test", "Secret2026");
    await page.getByTestId("signup-submit").click();

    await expect(page.getByTestId("signup-email-error")).toHaveText(
      t(
        lang,
        "Cette adresse e-mail est déjà utilisée par un autre compte.",
        "هذا البريد الإلكتروني مستخدم من طرف حساب آخر.",
      ),
    );
    await expect(page.getByTestId("snackbar")).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/signup$/);
    await expect(page.getByTestId("signup-submit")).toBeEnabled();
    await snap(page, "signup-email-taken", lang);
    expect(await requestsTo(fakeApi, "POST", "/auth/signup/")).toHaveLength(1);
  });

  test("a network failure is a snack bar; invalid fields send nothing", async ({ page, fakeApi, lang }) => {
    await openSignUp(page);
    await fillSignUp(page, "0455", "pas-une-adresse", "1234567");
    await page.getByTestId("signup-submit").click();
    await expect(page.getByTestId("signup-phone-error")).toBeVisible();
    await expect(page.getByTestId("signup-email-error")).toBeVisible();
    await expect(page.getByTestId("signup-password-error")).toHaveText(passwordTooShort(lang));
    await snap(page, "signup-invalid", lang);
    expect(await requestsTo(fakeApi, "POST", "/auth/signup/")).toHaveLength(0);

    // Until reset: the browser retries a POST once on a dropped keep-alive connection.
    await fakeApi.fault({ method: "POST", path: "/auth/signup/", drop: true });
    await fillSignUp(page, "0770987654", "client@example.com", "Secret2026");
    await page.getByTestId("signup-submit").click();
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "error");
    await expect(page.getByTestId("snackbar")).toHaveText(
      t(
        lang,
        "Pas de connexion internet. Vérifiez votre réseau.",
        "لا يوجد اتصال بالإنترنت. تحقق من الشبكة.",
      ),
    );
    await expect(page).toHaveURL(/\/auth\/signup$/);
  });

  test("going back from the code screen shows the values that were sent", async ({ page }) => {
    await openSignUp(page);
    await fillSignUp(page, "0770987654", "client@example.com", "Secret2026");
    await page.getByTestId("signup-submit").click();
    await expect(page).toHaveURL(/\/auth\/code$/);

    await page.getByTestId("code-change-email").click();
    await expect(page).toHaveURL(/\/auth\/signup$/);
    await expect(page.getByTestId("signup-phone")).toHaveValue("0770987654");
    await expect(page.getByTestId("signup-email")).toHaveValue("client@example.com");
    await expect(page.getByTestId("signup-password")).toHaveValue("Secret2026");
  });
});

test.describe("role choice", () => {
  async function openRoleChoice(page: Page): Promise<void> {
    await openWelcome(page);
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("login-identifier").fill("new@korvane.test");
    await page.getByTestId("login-password").fill(SEED_PASSWORD);
    await page.getByTestId("login-submit").click();
    await expect(page).toHaveURL(/\/auth\/profile$/);
  }

  test("a role already set shows its snack bar and keeps the choice; cancelling sends nothing", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openRoleChoice(page);
    await page.getByTestId("profile-retailer").click();
    await page.getByTestId("legal-accept").check();
    await fakeApi.clearRequests();

    await page.getByTestId("profile-continue").click();
    const dialog = page.getByTestId("confirm-dialog");
    await expect(dialog.getByRole("heading")).toHaveText(
      t(lang, "Vous êtes Détaillant ?", "هل أنت تاجر تجزئة؟"),
    );
    await dialog.getByRole("button", { name: t(lang, "Annuler", "إلغاء") }).click();
    await expect(dialog).toHaveCount(0);
    expect((await fakeApi.requests()).filter((r) => r.method === "POST")).toEqual([]);

    await fakeApi.fault({
      method: "POST",
      path: "/me/role/",
      status: 409,
      body: { error: { code: "role_already_set", message: "Le profil a déjà été choisi." } },
      times: 1,
    });
    await page.getByTestId("profile-continue").click();
    await dialog.getByRole("button", { name: t(lang, "Confirmer", "تأكيد") }).click();

    await expect(page.getByTestId("snackbar")).toHaveText(
      t(lang, "Votre profil a déjà été choisi.", "تم اختيار نوع حسابك مسبقًا."),
    );
    await expect(page.getByTestId("snackbar")).toHaveAttribute("data-tone", "error");
    await expect(page).toHaveURL(/\/auth\/profile$/);
    await expect(page.getByTestId("profile-retailer")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("profile-wholesaler")).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByTestId("legal-accept")).toBeChecked();
    await expect(page.getByTestId("profile-continue")).toBeEnabled();
    await snap(page, "profile-role-taken", lang);
    const posts = (await fakeApi.requests()).filter((r) => r.method === "POST").map((r) => r.path);
    expect(posts).toEqual(["/me/legal/accept/", "/me/role/"]);
  });

  test("signing out leads to the welcome screen", async ({ page }) => {
    await openRoleChoice(page);
    await page.getByTestId("profile-sign-out").click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe("password reset", () => {
  test("forgot, then reset with a new password, signs in", async ({ page, fakeApi, lang }) => {
    await openWelcome(page);
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("login-forgot").click();
    await expect(page).toHaveURL(/\/auth\/forgot$/);
    await snap(page, "forgot", lang);

    await page.getByTestId("forgot-identifier").fill("0555 12 34 56");
    await page.getByTestId("forgot-submit").click();
    await expect(page).toHaveURL(/\/auth\/reset$/);
    const [forgot] = await requestsTo(fakeApi, "POST", "/auth/password/forgot/");
    expect(forgot?.body).toEqual({ identifier: "+213555123456" });
    await snap(page, "reset", lang);

    // Six digits do not submit by themselves here, and a short password sends nothing.
    const code = await lastCode(fakeApi, { identifier: "+213555123456" });
    await page.getByTestId("otp-code-field").pressSequentially(code);
    await page.getByTestId("reset-password").fill("Abcdefg");
    await page.getByTestId("otp-submit").click();
    await expect(page.getByTestId("reset-password-error")).toHaveText(passwordTooShort(lang));
    await snap(page, "reset-short-password", lang);
    expect(await requestsTo(fakeApi, "POST", "/auth/password/reset/")).toHaveLength(0);

    await page.getByTestId("reset-password").fill("Nouveau2026");
    await page.getByTestId("otp-submit").click();
    await expect(page).toHaveURL(/\/retailer$/);
    const [reset] = await requestsTo(fakeApi, "POST", "/auth/password/reset/");
    expect(reset?.body).toMatchObject({ identifier: "+213555123456", code, password: "Nouveau2026" });
  });

  test("a wrong code keeps the typed code and password and shows the error under the code", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openWelcome(page);
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("login-forgot").click();
    await page.getByTestId("forgot-identifier").fill("Retailer@Korvane.test");
    await page.getByTestId("forgot-submit").click();
    await expect(page).toHaveURL(/\/auth\/reset$/);
    const [forgot] = await requestsTo(fakeApi, "POST", "/auth/password/forgot/");
    expect(forgot?.body).toEqual({ identifier: "retailer@korvane.test" });

    const wrong = otherThan(await lastCode(fakeApi, { email: "retailer@korvane.test" }));
    await page.getByTestId("otp-code-field").fill(wrong);
    await page.getByTestId("reset-password").fill("Nouveau2026");
    await page.getByTestId("otp-submit").click();
    await expect(page.getByTestId("otp-code-field-error")).toHaveText(
      t(lang, "Code incorrect. Il vous reste 4 essais.", "رمز غير صحيح. تبقّت لك 4 محاولات."),
    );
    await expect(page.getByTestId("otp-code-field")).toHaveValue(wrong);
    await expect(page.getByTestId("reset-password")).toHaveValue("Nouveau2026");
    await snap(page, "reset-wrong-code", lang);
  });

  test("a throttled request shows its text under the identifier", async ({ page, fakeApi, lang }) => {
    await openWelcome(page);
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("login-forgot").click();
    await fakeApi.fault({
      method: "POST",
      path: "/auth/password/forgot/",
      status: 429,
      body: { error: { code: "otp_throttled", message: "Patientez.", details: { retry_after: 45 } } },
      times: 1,
    });
    await page.getByTestId("forgot-identifier").fill("0555 12 34 56");
    await page.getByTestId("forgot-submit").click();
    await expect(page.getByTestId("forgot-identifier-error")).toHaveText(
      t(lang, "Trop de demandes. Réessayez dans 45 s.", "طلبات كثيرة. أعد المحاولة بعد 45 ثا."),
    );
    await expect(page).toHaveURL(/\/auth\/forgot$/);
    await snap(page, "forgot-throttled", lang);
  });
});

test.describe("second steps without their first step", () => {
  test("the code and reset screens opened directly land on the sign-up and forgot-password screens", async ({
    page,
  }) => {
    await openWelcome(page);
    await openInApp(page, "/auth/code");
    await expect(page).toHaveURL(/\/auth\/signup$/);
    await expect(page.getByTestId("signup-screen")).toBeVisible();

    await openInApp(page, "/auth/reset");
    await expect(page).toHaveURL(/\/auth\/forgot$/);
    await expect(page.getByTestId("forgot-screen")).toBeVisible();
  });
});
