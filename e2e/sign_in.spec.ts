/*
 * Walks through the signed-out part of the app, from splash and welcome to login and the language
 * screen, and compares what the user sees with the requests the service recorded. Most login tests
 * reach the form through the welcome screen and then submit it, so navigation history and form
 * state are real. Delays and dropped connections are set on the service just before the request
 * they should hit, which makes short-lived states observable. The request record is cleared before
 * an action when only the requests that follow it matter. The tests run in French or Arabic, and
 * `t` picks the text expected for the current language.
 */
import type { Page } from "@playwright/test";
import { expect, type Lang, requestsTo, snap, t, test } from "./fixtures";

const PASSWORD = "Korvane2026!";
const other = (lang: Lang): Lang => (lang === "fr" ? "ar" : "fr");
const welcomeTitle = (lang: Lang) => t(lang, "Bienvenue sur Korvane", "مرحباً بك في كورفان");
const dirOf = (lang: Lang) => t(lang, "ltr", "rtl");

/**
 * Goes through the welcome screen instead of loading the login URL, so that welcome lies beneath
 * it in the history; the back-navigation test relies on this. It needs a signed-out start.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByTestId("welcome-login").click();
  await expect(page).toHaveURL(/\/auth\/login$/);
}

/**
 * Returns right after the click without waiting for an answer, so callers can look at the busy
 * form as well as at the result.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByTestId("login-identifier").fill(identifier);
  await page.getByTestId("login-password").fill(password);
  await page.getByTestId("login-submit").click();
}

test.describe("splash and welcome", () => {
  test("a cold start without a session goes from the splash to the welcome screen", async ({
    page,
    lang,
  }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole("heading", { name: welcomeTitle(lang) })).toBeVisible();
    // The splash must be removed from the document, not merely covered or hidden.
    await expect(page.getByTestId("splash-screen")).toHaveCount(0);
    await snap(page, "welcome", lang);
  });

  test("with animations on, the veil fades away and leaves the welcome screen usable", async ({
    page,
    lang,
  }) => {
    // Set before the load, so that the app already sees the preference when it starts and runs the
    // fade.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await page.goto("/");
    // Checks presence only, because the veil may already be partly faded.
    await expect(page.getByTestId("splash-veil")).toBeAttached();
    await expect(page).toHaveURL(/\/welcome$/);
    // Once the veil is out of the document it can no longer catch the click that follows.
    await expect(page.getByTestId("splash-veil")).toHaveCount(0, { timeout: 4_000 });
    await page.getByTestId("welcome-login").click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await snap(page, "login-after-veil", lang);
  });

  test("the language switch turns the app to the other language, without a request, for good", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const target = other(lang);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: welcomeTitle(lang) })).toBeVisible();
    const theSwitch = page.getByTestId("welcome-language");
    // The switch is labelled with the language it leads to: "العربية" while the app is in French,
    // "Français" while it is in Arabic.
    await expect(theSwitch).toHaveText(t(lang, "العربية", "Français"));
    // Cleared after the welcome screen is up, so the requests of the first load do not count.
    await fakeApi.clearRequests();

    await theSwitch.click();
    await expect(page.getByRole("heading", { name: welcomeTitle(target) })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", dirOf(target));
    await expect(page.locator("html")).toHaveAttribute("lang", target);
    await expect(theSwitch).toHaveText(t(target, "العربية", "Français"));
    await snap(page, "welcome-switched", lang);

    // A fresh load keeps nothing in memory, so the language must come back from storage.
    await page.reload();
    await expect(page.getByRole("heading", { name: welcomeTitle(target) })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", dirOf(target));
    // Switching (and the reload after it) told the server nothing about the language.
    const sent = await fakeApi.requests();
    // Reads are allowed, as the reload may make some. Anything that writes would mean that the
    // choice was sent.
    expect(sent.filter((r) => r.method !== "GET")).toEqual([]);
  });

  test("the splash waits while the stored session is being restored", async ({ page, fakeApi, lang }) => {
    await openLogin(page);
    await signIn(page, "0555 12 34 56", PASSWORD);
    await expect(page).toHaveURL(/\/retailer$/);

    // Set after the sign-in, so it holds back the session restore of the reload. The 1.5 s are the
    // window in which the splash can be seen.
    await fakeApi.fault({ method: "GET", path: "/me/", delayMs: 1500, times: 1 });
    await page.reload();
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    await expect(page.getByTestId("splash-lockup")).toBeVisible();
    await expect(page.getByTestId("splash-screen")).toHaveAttribute(
      "aria-label",
      t(lang, "Korvane", "كورفان"),
    );
    await snap(page, "splash", lang);
    await expect(page).toHaveURL(/\/retailer$/);
  });
});

test.describe("login", () => {
  test("is pushed over the welcome screen, and its sign-up link takes its place", async ({ page }) => {
    await openLogin(page);
    await page.getByTestId("app-bar-back").click();
    await expect(page).toHaveURL(/\/welcome$/);

    await page.getByTestId("welcome-login").click();
    // Sign-up replaces login in the history instead of being added to it, so one step back leads
    // to welcome.
    await page.getByTestId("login-signup").click();
    await expect(page).toHaveURL(/\/auth\/signup$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test("a phone sign-in sends one normalised request, disables the form meanwhile and lands on the home", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openLogin(page);
    await snap(page, "login", lang);
    // Holds the request for 1.5 s, so that the disabled fields and the busy button can be checked
    // while it runs.
    await fakeApi.fault({ method: "POST", path: "/auth/login/", delayMs: 1500, times: 1 });

    await signIn(page, "0555 12 34 56", PASSWORD);
    const submit = page.getByTestId("login-submit");
    await expect(submit).toBeDisabled();
    await expect(submit).toHaveAttribute("aria-busy", "true");
    await expect(page.getByTestId("login-identifier")).toBeDisabled();
    await expect(page.getByTestId("login-password")).toBeDisabled();
    await snap(page, "login-busy", lang);
    // A second tap while the request runs sends nothing.
    await submit.dispatchEvent("click");
    // Enter is the other way to submit. The click above is dispatched as a raw event because a
    // normal `click()` would wait for the button to be enabled again.
    await page.getByTestId("login-password").press("Enter");

    await expect(page).toHaveURL(/\/retailer$/);
    const logins = await requestsTo(fakeApi, "POST", "/auth/login/");
    expect(logins).toHaveLength(1);
    // The number is normalised before it is sent: "0555 12 34 56" loses its spaces, and its
    // leading 0 becomes "+213". The comparison covers the whole body, so an additional field would
    // fail it.
    expect(logins[0]!.body).toEqual({
      identifier: "+213555123456",
      password: PASSWORD,
      device: { platform: "android" },
    });
    // Nobody is signed in yet, so the login must not carry a token.
    expect(logins[0]!.headers.authorization).toBeUndefined();
  });

  test("a wrong password shows the service's refusal under the password field", async ({ page, lang }) => {
    await openLogin(page);
    await signIn(page, "0555 12 34 56", "not-the-password");
    await expect(page.getByTestId("login-password-error")).toHaveText(
      t(lang, "Identifiant ou mot de passe incorrect.", "المعرّف أو كلمة المرور غير صحيحة."),
    );
    // The typed values stay, and the form is usable again.
    await expect(page.getByTestId("login-identifier")).toHaveValue("0555 12 34 56");
    // The password is kept too, so a typing mistake can be corrected without starting over.
    await expect(page.getByTestId("login-password")).toHaveValue("not-the-password");
    await expect(page.getByTestId("login-submit")).toBeEnabled();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await snap(page, "login-wrong-password", lang);
  });

  test("a failed attempt's error goes when the form is submitted again", async ({ page, fakeApi }) => {
    await openLogin(page);
    await signIn(page, "0555 12 34 56", "not-the-password");
    const error = page.getByTestId("login-password-error");
    await expect(error).toBeVisible();
    // Set after the first attempt has failed, as that attempt would otherwise use up the single
    // delayed answer.
    await fakeApi.fault({ method: "POST", path: "/auth/login/", delayMs: 1500, times: 1 });
    await page.getByTestId("login-password").fill(PASSWORD);
    await page.getByTestId("login-submit").click();
    await expect(error).toHaveCount(0);
    await expect(page).toHaveURL(/\/retailer$/);
  });

  test("without a connection the network text shows under the password field", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openLogin(page);
    // Every attempt is cut off: the browser itself retries a request whose reused connection drops.
    await fakeApi.fault({ method: "POST", path: "/auth/login/", drop: true });
    await signIn(page, "0555 12 34 56", PASSWORD);
    await expect(page.getByTestId("login-password-error")).toHaveText(
      t(
        lang,
        "Pas de connexion internet. Vérifiez votre réseau.",
        "لا يوجد اتصال بالإنترنت. تحقق من الشبكة.",
      ),
    );
    // A lost connection must not leave the form locked in its busy state.
    await expect(page.getByTestId("login-submit")).toBeEnabled();
  });

  test("an e-mail address is sent trimmed and in lower case, from the keyboard alone", async ({
    page,
    fakeApi,
  }) => {
    await openLogin(page);
    // The identifier has the focus (typing starts once it has it); its action key moves on, the
    // password's submits.
    await expect(page.getByTestId("login-identifier")).toBeFocused();
    await page.keyboard.type(" John.DOE@Example.com ");
    // Enter here must only move the focus. If it submitted as well, the list of identifiers
    // compared below could hold more than one entry.
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("login-password")).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press("Enter");
    // The error shows that the attempt has been answered, so the request is on record before it is
    // read.
    await expect(page.getByTestId("login-password-error")).toBeVisible();
    const logins = await requestsTo(fakeApi, "POST", "/auth/login/");
    expect(logins.map((r) => (r.body as { identifier: string }).identifier)).toEqual([
      "john.doe@example.com",
    ]);
  });

  test("invalid input is refused on submit, never sent, and the error goes once fixed", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openLogin(page);
    // Five digits are neither a complete phone number nor an e-mail address. The password stays
    // empty, so one submit must report both fields.
    await page.getByTestId("login-identifier").fill("05551");
    await page.getByTestId("login-submit").click();
    const identifierError = page.getByTestId("login-identifier-error");
    await expect(identifierError).toHaveText(
      t(
        lang,
        "Saisissez votre numéro de téléphone ou votre adresse e-mail.",
        "أدخل رقم هاتفك أو بريدك الإلكتروني.",
      ),
    );
    await expect(page.getByTestId("login-password-error")).toHaveText(
      t(lang, "Saisissez votre mot de passe.", "أدخل كلمة المرور."),
    );
    await snap(page, "login-invalid", lang);
    // Read after both errors are visible, when the submit has been fully handled.
    expect(await requestsTo(fakeApi, "POST", "/auth/login/")).toEqual([]);

    // Re-checked on every change once it shows an error.
    await page.getByTestId("login-identifier").fill("0555123456");
    await expect(identifierError).toHaveCount(0);
  });

  test("the fields are left to right and tell the keyboard and the password manager what they hold", async ({
    page,
  }) => {
    await openLogin(page);
    const identifier = page.getByTestId("login-identifier");
    await expect(identifier).toHaveAttribute("dir", "ltr");
    // One field takes both phone numbers and addresses, so it asks for the e-mail keyboard, which
    // can type either.
    await expect(identifier).toHaveAttribute("inputmode", "email");
    await expect(identifier).toHaveAttribute("autocomplete", "username");
    await expect(identifier).toBeFocused();
    const password = page.getByTestId("login-password");
    await expect(password).toHaveAttribute("dir", "ltr");
    await expect(password).toHaveAttribute("type", "password");
    await expect(password).toHaveAttribute("autocomplete", "current-password");
    await expect(password).toHaveAttribute("spellcheck", "false");
    await expect(password).toHaveAttribute("autocorrect", "off");

    // The toggle is pressed twice, because it has to hide the password again and not only reveal
    // it.
    await password.fill("secret");
    await page.getByTestId("login-password-visibility").click();
    await expect(password).toHaveAttribute("type", "text");
    await page.getByTestId("login-password-visibility").click();
    await expect(password).toHaveAttribute("type", "password");
  });
});

test.describe("language screen", () => {
  test("signed out, it is open before the splash and changes the language without a request", async ({
    page,
    fakeApi,
    lang,
  }) => {
    const target = other(lang);
    // Loaded directly, without passing the welcome screen: a signed-out visitor must not be
    // redirected away.
    await page.goto("/settings/language");
    await expect(page.getByTestId("language-screen")).toBeVisible();
    // The options carry their own language's name, so the checked one is "Français" in French and
    // "العربية" in Arabic.
    await expect(page.getByRole("radio", { name: t(lang, "Français", "العربية") })).toBeChecked();
    await snap(page, "language", lang);
    await fakeApi.clearRequests();

    await page.getByTestId(`language-${target}`).click();
    await expect(page.locator("html")).toHaveAttribute("dir", dirOf(target));
    await expect(page.getByRole("heading", { name: t(target, "Langue", "اللغة") })).toBeVisible();
    await expect(page.getByRole("radio", { name: t(target, "Français", "العربية") })).toBeChecked();
    await snap(page, "language-switched", lang);
    // Gives a late request time to show up before the record is expected to be empty.
    await page.waitForTimeout(300);
    expect(await fakeApi.requests()).toEqual([]);
  });

  test("signed in, each choice is sent to the server once and later requests speak it", async ({
    page,
    fakeApi,
    lang,
  }) => {
    await openLogin(page);
    await signIn(page, "0555 12 34 56", PASSWORD);
    await expect(page).toHaveURL(/\/retailer$/);
    // A full load restarts the app, which then restores the session with a request to "/me/".
    await page.goto("/settings/language");
    await expect(page.getByTestId("language-screen")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    // Waits until the restore is on record. Otherwise it could arrive after the clearing below.
    await expect.poll(async () => (await requestsTo(fakeApi, "GET", "/me/")).length).toBe(1);

    // In Arabic, go to French first, so that both projects then choose Arabic.
    const choices: Lang[] = lang === "ar" ? ["fr", "ar"] : ["ar"];
    for (const choice of choices) {
      // Cleared for each choice, so that exactly one PATCH is expected per round.
      await fakeApi.clearRequests();
      await page.getByTestId(`language-${choice}`).click();
      await expect(page.locator("html")).toHaveAttribute("lang", choice);
      // The page changes language without waiting for the server, so the request has to be polled
      // for separately.
      await expect.poll(async () => (await requestsTo(fakeApi, "PATCH", "/me/")).length).toBe(1);
      const [patch] = await requestsTo(fakeApi, "PATCH", "/me/");
      expect(patch!.body).toEqual({ language: choice });
      // The request that saves the choice must already speak the new language, so the switch takes
      // effect before it is sent.
      expect(patch!.headers["accept-language"]).toBe(choice);
      expect(patch!.headers.authorization).toMatch(/^Bearer /);
    }

    // The next request of the app speaks Arabic too: the restore's "/me/" after a reload.
    await fakeApi.clearRequests();
    await page.reload();
    await expect.poll(async () => (await requestsTo(fakeApi, "GET", "/me/")).length).toBe(1);
    const [me] = await requestsTo(fakeApi, "GET", "/me/");
    // A fixed "ar" works in both projects because the loop above ends with Arabic in either case.
    expect(me!.headers["accept-language"]).toBe("ar");
    // Restoring a session must not send the language again, so a late PATCH gets time to appear
    // before the check.
    await page.waitForTimeout(300);
    expect(await requestsTo(fakeApi, "PATCH", "/me/")).toEqual([]);
  });
});
