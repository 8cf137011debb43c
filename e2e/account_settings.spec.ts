/*
 * Exercises the account settings against the fake API: the rows per role, the changes of e-mail,
 * phone and password, signing out everywhere, deletion, and the blocked accounts. Tests reach the
 * screen through `openSettings`, then check both the message shown and the requests recorded, so a
 * refusal made in the app can be told from one made by the service. Where the effect lies outside
 * the app's own session, they call the API directly from the test process, with a token from
 * `otherDevice` or a fresh login. Failures are injected for a single request, which lets the same
 * test go on to the success.
 */
import type { Page } from "@playwright/test";
import type { FakeApiControl } from "../fake-api/src/fake_api_control";
import { expect, onTop, requestsTo, signInAs, snap, t, test } from "./fixtures";

const PASSWORD = "Korvane2026!";
/**
 * Read at each call and not when the module loads; the environment variable wins over the local
 * default.
 */
const apiOrigin = () => process.env.E2E_API_ORIGIN ?? "http://127.0.0.1:8788";

/** Signed in as `tag`, the account settings pushed over the start page. */
async function openSettings(page: Page, tag: string, path = "/settings/account"): Promise<void> {
  // `signInAs` starts on "/", and the settings are then pushed through the test hook, so there is
  // a screen beneath to go back to. `path` chooses which row to tap afterwards.
  await signInAs(page, tag, "/");
  await page.waitForFunction(() => "__korvaneTest" in window);
  // A push may be lost while the start page is still settling, so it is repeated until the screen
  // shows. The visibility check before it prevents a second copy of the screen from being stacked
  // on a retry.
  await expect(async () => {
    if (!(await onTop(page).getByTestId("account-settings-screen").isVisible())) {
      await page.evaluate(
        (to) => (window as unknown as { __korvaneTest: { push(path: string): void } }).__korvaneTest.push(to),
        "/settings/account",
      );
    }
    await expect(onTop(page).getByTestId("account-settings-screen")).toBeVisible({ timeout: 2_000 });
  }).toPass();
  if (path !== "/settings/account") {
    // Only the e-mail and phone paths are listed. Any other path gives undefined and falls back to
    // the password row below.
    const row = { "/settings/account/email": "account-email", "/settings/account/phone": "account-phone" }[
      path
    ];
    await onTop(page)
      .getByTestId(row ?? "account-password")
      .click();
  }
}

/**
 * Dialogs and snackbars are looked up on the whole page, not within the screen on top.
 */
const dialog = (page: Page) => page.getByTestId("confirm-dialog");
const snackbar = (page: Page) => page.getByTestId("snackbar");
/** A token pair of the account issued beside the app: another device. */
async function otherDevice(fakeApi: FakeApiControl, tag: string): Promise<string> {
  // The token does not pass through the page, so signing out in the app cannot remove it locally;
  // only the service can end it.
  return (await fakeApi.control<{ access: string }>("POST", "/auth/tokens/", { tag })).access;
}

/**
 * Gives the status instead of throwing, so a test can expect a 401.
 */
async function meStatus(access: string): Promise<number> {
  return (await fetch(`${apiOrigin()}/api/v1/me/`, { headers: { authorization: `Bearer ${access}` } }))
    .status;
}

test.describe("account settings", () => {
  test("rows by role: a retailer, a local wholesaler and an account without a role", async ({
    page,
    lang,
  }) => {
    await openSettings(page, "retailer");
    const screen = onTop(page);
    await expect(screen.getByTestId("account-phone")).toContainText("+213 555 12 34 56");
    await expect(screen.getByTestId("account-email")).toContainText("retailer@korvane.test");
    await expect(screen.getByTestId("account-type")).toContainText(t(lang, "Détaillant", "تاجر تجزئة"));
    await expect(screen.getByTestId("account-notification-preferences")).toBeVisible();
    await expect(screen.getByTestId("account-blocked")).toBeVisible();
    await expect(screen.getByTestId("account-language")).toContainText(t(lang, "Français", "العربية"));
    await snap(page, "account-settings-retailer", lang);

    // Signs in again on the same page with another role; `onTop` is called anew for each account.
    await openSettings(page, "local");
    await expect(onTop(page).getByTestId("account-type")).toContainText(t(lang, "Grossiste", "تاجر جملة"));

    await openSettings(page, "no_role");
    await expect(onTop(page).getByTestId("account-email")).toContainText("new@korvane.test");
    // Without a role there is no account type to show, and the rows for notification preferences
    // and blocked accounts are absent as well.
    for (const row of ["account-type", "account-notification-preferences", "account-blocked"])
      await expect(onTop(page).getByTestId(row)).toHaveCount(0);
  });

  test("e-mail: local checks, the server's refusals under their fields, the code and its resend", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // Installed before the app opens, so that the timers it starts, the resend delay among them,
    // run on the clock the test moves.
    await page.clock.install();
    await openSettings(page, "retailer", "/settings/account/email");
    const screen = onTop(page);
    await expect(screen.getByTestId("change-email-screen")).toBeVisible();
    await snap(page, "change-email-request", lang);
    const email = screen.getByTestId("change-email-field");
    const password = screen.getByTestId("change-email-password");
    const submit = screen.getByTestId("change-email-submit");

    // Differs from the account's own address only in its capitals, so the comparison has to ignore
    // case.
    await email.fill("RETAILER@Korvane.test");
    await password.fill(PASSWORD);
    await submit.click();
    await expect(screen).toContainText(
      t(lang, "C'est déjà votre adresse e-mail.", "هذا هو بريدك الإلكتروني الحالي."),
    );
    // No request at all: the refusal came from the app itself.
    expect(await requestsTo(fakeApi, "POST", "/me/email/request/")).toHaveLength(0);

    // A free address with a wrong password, then a taken address with the right one: each step has
    // a single fault, so each message can have only one cause.
    await email.fill("  Nouvelle@Korvane.TEST ");
    await password.fill("wrong-password");
    await submit.click();
    await expect(screen).toContainText(
      t(lang, "Mot de passe actuel incorrect.", "كلمة المرور الحالية غير صحيحة."),
    );

    await email.fill("local@korvane.test");
    await password.fill(PASSWORD);
    await submit.click();
    await expect(screen).toContainText(
      t(
        lang,
        "Cette adresse e-mail est déjà utilisée par un autre compte.",
        "هذا البريد الإلكتروني مستخدم من طرف حساب آخر.",
      ),
    );

    // Only the address is typed again. The right password has to survive the refusal before it, as
    // the request body checked below shows.
    await email.fill("  Nouvelle@Korvane.TEST ");
    await submit.click();
    await expect(screen.getByTestId("change-email-sent-to")).toContainText("nouvelle@korvane.test");
    const sent = await requestsTo(fakeApi, "POST", "/me/email/request/");
    expect(sent.at(-1)?.body).toEqual({ email: "nouvelle@korvane.test", password: PASSWORD });
    await snap(page, "change-email-code", lang);

    // Asks the service at each call, because the resend may replace the code. The address sits in
    // a query string, so its "@" is written as %40.
    const last = async () =>
      (await fakeApi.control<{ code: string }>("GET", "/auth/last-code/?email=nouvelle%40korvane.test")).code;
    const code = screen.getByTestId("otp-code-field");
    const first = await last();
    // Picks a code that is certain to be wrong: "000000", unless that is the one issued, and then
    // "111111". Filling the field is enough to send it; no button is tapped.
    await code.fill(first === "000000" ? "111111" : "000000");
    await expect(screen).toContainText(t(lang, "Code incorrect", "رمز غير صحيح"));
    await expect(code).toHaveValue("");

    // The resend waits for the delay the challenge gave, on the app's clock and the service's.
    await fakeApi.control("POST", "/auth/clock/", { advance_s: 61 });
    // The service's clock has just moved by 61 s, and the page's has to follow. With only one of
    // them moved, either the button would still be waiting or the service would still count the
    // delay as running.
    await page.clock.runFor(61_000);
    await screen.getByTestId("otp-resend").click();
    await expect(snackbar(page)).toHaveText(
      t(lang, "Un nouveau code vous a été envoyé.", "تم إرسال رمز جديد إليك."),
    );
    expect(await last()).not.toBe("");

    // Read after the resend; the code in `first` may no longer be valid.
    await code.fill(await last());
    await expect(snackbar(page)).toHaveText(
      t(lang, "Votre adresse e-mail a été mise à jour.", "تم تحديث بريدك الإلكتروني."),
    );
    await expect(onTop(page).getByTestId("account-email")).toContainText("nouvelle@korvane.test");
  });

  test("phone: the current number refused locally, a taken one under the field, then the new number", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openSettings(page, "retailer", "/settings/account/phone");
    const screen = onTop(page);
    await expect(screen.getByTestId("change-phone-current")).toContainText("+213 555 12 34 56");
    await snap(page, "change-phone", lang);
    // The national form of the current number: 0555123456 and +213 555 12 34 56 are the same once
    // the leading 0 gives way to +213. The app has to compare them in one form.
    await screen.getByTestId("change-phone-field").fill("0555123456");
    await screen.getByTestId("change-phone-password").fill(PASSWORD);
    await screen.getByTestId("change-phone-submit").click();
    await expect(screen).toContainText(t(lang, "C'est déjà votre numéro.", "هذا هو رقمك الحالي."));
    expect(await requestsTo(fakeApi, "POST", "/me/phone/")).toHaveLength(0);

    // Another account's number. This one does reach the service, and the password typed before
    // stays in its field.
    await screen.getByTestId("change-phone-field").fill("0661234567");
    await screen.getByTestId("change-phone-submit").click();
    await expect(screen).toContainText(
      t(lang, "Ce numéro est déjà utilisé par un autre compte.", "هذا الرقم مستخدم من طرف حساب آخر."),
    );

    // Typed without the leading 0, it still has to be sent as "+213661000111".
    await screen.getByTestId("change-phone-field").fill("661000111");
    await screen.getByTestId("change-phone-submit").click();
    await expect(snackbar(page)).toHaveText(t(lang, "Votre numéro a été mis à jour.", "تم تحديث رقمك."));
    await expect(onTop(page).getByTestId("account-phone")).toContainText("+213 661 00 01 11");
    // The last request is the one that succeeded; the taken number was sent before it.
    expect((await requestsTo(fakeApi, "POST", "/me/phone/")).at(-1)?.body).toEqual({
      phone: "+213661000111",
      password: PASSWORD,
    });
  });

  test("password: the server's rule under the new field, a wrong current one under its field, then a success", async ({
    page,
    lang,
  }) => {
    await openSettings(page, "retailer", "/settings/account/password");
    const screen = onTop(page);
    await snap(page, "change-password", lang);
    await screen.getByTestId("change-password-current").fill(PASSWORD);
    await screen.getByTestId("change-password-new").fill("12345678");
    await screen.getByTestId("change-password-submit").click();
    // Expected in French whatever the test's language: this text comes from the service and is
    // shown as received.
    await expect(screen).toContainText("Le mot de passe ne peut pas contenir uniquement des chiffres.");

    // The new password is acceptable this time, so only the current one can be refused.
    await screen.getByTestId("change-password-current").fill("not-the-password");
    await screen.getByTestId("change-password-new").fill("Nouveau2027!");
    await screen.getByTestId("change-password-submit").click();
    await expect(screen).toContainText(
      t(lang, "Mot de passe actuel incorrect.", "كلمة المرور الحالية غير صحيحة."),
    );
    // The refusal must not clear the new password, since the next step types the current one
    // alone.
    await expect(screen.getByTestId("change-password-new")).toHaveValue("Nouveau2027!");

    await screen.getByTestId("change-password-current").fill(PASSWORD);
    await screen.getByTestId("change-password-submit").click();
    await expect(snackbar(page)).toHaveText(
      t(lang, "Votre mot de passe a été mis à jour.", "تم تحديث كلمة المرور."),
    );
    await expect(onTop(page).getByTestId("account-settings-screen")).toBeVisible();
    // A login outside the app proves that the service took the new password; the snackbar alone
    // would show only what the app believes. The phone number serves as identifier.
    const login = await fetch(`${apiOrigin()}/api/v1/auth/login/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identifier: "+213555123456", password: "Nouveau2027!" }),
    });
    expect(login.status).toBe(200);
  });

  test("signing out everywhere: dismissed sends nothing; confirmed ends this session and the others", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openSettings(page, "retailer");
    // A second session of the same account, still open when the dialog is dismissed, and expected
    // to end with the confirmed sign-out.
    const elsewhere = await otherDevice(fakeApi, "retailer");
    await onTop(page).getByTestId("account-sign-out-all").click();
    await expect(dialog(page)).toContainText(
      t(lang, "Déconnecter tous les appareils ?", "تسجيل الخروج من جميع الأجهزة؟"),
    );
    await snap(page, "account-sign-out-all-dialog", lang);
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toHaveCount(0);
    // Checked before the confirmed attempt, so that the single request counted at the end can only
    // be the confirmed one.
    expect(await requestsTo(fakeApi, "POST", "/auth/logout-all/")).toHaveLength(0);

    await onTop(page).getByTestId("account-sign-out-all").click();
    await dialog(page)
      .getByRole("button", {
        name: t(lang, "Se déconnecter de tous les appareils", "تسجيل الخروج من جميع الأجهزة"),
      })
      .click();
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await requestsTo(fakeApi, "POST", "/auth/logout-all/")).toHaveLength(1);
    // The other session's token is now refused, so the sign-out reached beyond this page.
    expect(await meStatus(elsewhere)).toBe(401);
  });

  test("deletion: two confirmations, a failure keeps the account, then the welcome screen says so", async ({
    page,
    lang,
    fakeApi,
  }) => {
    await openSettings(page, "retailer");
    const confirmDelete = t(lang, "Supprimer définitivement", "حذف نهائي");
    await onTop(page).getByTestId("account-delete").click();
    await dialog(page)
      .getByRole("button", { name: t(lang, "Confirmer", "تأكيد") })
      .click();
    // The second dialog names the account by its phone number, a last chance to notice the wrong
    // account.
    await expect(dialog(page)).toContainText("+213 555 12 34 56");
    await snap(page, "account-delete-last-dialog", lang);
    await dialog(page)
      .getByRole("button", { name: t(lang, "Annuler", "إلغاء") })
      .click();
    expect(await requestsTo(fakeApi, "POST", "/me/delete/")).toHaveLength(0);

    // Fails one request only, so the attempt after it succeeds with no further setup.
    await fakeApi.fault({ method: "POST", path: "/me/delete/", status: 500, body: {}, times: 1 });
    await onTop(page).getByTestId("account-delete").click();
    await dialog(page)
      .getByRole("button", { name: t(lang, "Confirmer", "تأكيد") })
      .click();
    await dialog(page).getByRole("button", { name: confirmDelete }).click();
    await expect(snackbar(page)).toHaveAttribute("data-tone", "error");
    // After the failure the user is still signed in and still on the settings, from where the
    // deletion can be tried again.
    await expect(onTop(page).getByTestId("account-settings-screen")).toBeVisible();

    await onTop(page).getByTestId("account-delete").click();
    await dialog(page)
      .getByRole("button", { name: t(lang, "Confirmer", "تأكيد") })
      .click();
    await dialog(page).getByRole("button", { name: confirmDelete }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(snackbar(page)).toHaveText(t(lang, "Votre compte a été supprimé.", "تم حذف حسابك."));
    // Two deletions were sent, the failed one and this one; the last is the one checked.
    expect((await requestsTo(fakeApi, "POST", "/me/delete/")).at(-1)?.body).toEqual({ confirm: true });
    await snap(page, "account-deleted", lang);
  });

  test("blocked accounts: the rows, unblocking to the empty list, and the search that follows the blocks", async ({
    page,
    lang,
    fakeApi,
  }) => {
    // Done before the app opens, so the list already holds this block when it is first loaded.
    await fakeApi.control("POST", "/account/blocks/", { tag: "retailer", blocked_tag: "local" });
    const token = await otherDevice(fakeApi, "retailer");
    // Returns trade names, despite its name. It searches with the retailer's own token, so the
    // results follow that account's blocks.
    const searchIds = async () => {
      const answer = await fetch(`${apiOrigin()}/api/v1/search/wholesalers/?page_size=100`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as { results: { trade_name: string }[] }).results.map(
        (w) => w.trade_name,
      );
    };
    const before = await searchIds();

    await openSettings(page, "retailer");
    await onTop(page).getByTestId("account-blocked").click();
    const screen = onTop(page);
    // The unblock buttons share the rows' prefix, so they are excluded by their ending; otherwise
    // each row would count twice.
    const rows = screen.locator('[data-testid^="blocked-user-"]:not([data-testid$="-unblock"])');
    // One block was added above; the other two belong to the seeded retailer.
    await expect(rows).toHaveCount(3);
    await expect(screen).toContainText(t(lang, "Compte sans nom", "حساب بدون اسم"));
    await expect(rows.first()).toContainText(t(lang, "Grossiste · Bloqué le ", "تاجر جملة · محظور منذ "));
    await snap(page, "blocked-users", lang);

    const local = rows.first();
    // Read before the unblocking: `local` is a locator resolved at each use, and once the row is
    // gone it points to the next one.
    const localName = (await local.locator("bdi").first().textContent()) ?? "";
    expect(before).not.toContain(localName);
    await local.getByRole("button").click();
    await expect(dialog(page)).toContainText(t(lang, `Débloquer ${localName} ?`, `إلغاء حظر ${localName}؟`));
    await snap(page, "unblock-dialog", lang);
    await dialog(page)
      .getByRole("button", { name: t(lang, "Débloquer", "إلغاء الحظر") })
      .click();
    await expect(snackbar(page)).toContainText(localName);
    await expect(rows).toHaveCount(2);
    // 3 is the account id of "local", so the request removed the right block.
    expect(await requestsTo(fakeApi, "DELETE", "/blocks/3/")).toHaveLength(1);
    expect(await searchIds()).toContain(localName);

    // Two rows are left: the first round expects 1, the second 0. Waiting for the count keeps the
    // next `first()` from finding the row that is just being removed.
    for (let left = 2; left > 0; left--) {
      await rows.first().getByRole("button").click();
      await dialog(page)
        .getByRole("button", { name: t(lang, "Débloquer", "إلغاء الحظر") })
        .click();
      await expect(rows).toHaveCount(left - 1);
    }
    await expect(screen.getByTestId("blocked-users-empty")).toContainText(
      t(lang, "Aucun compte bloqué", "لا توجد حسابات محظورة"),
    );
  });

  test("many blocked accounts: one page of a hundred, drawn a screenful at a time", async ({
    page,
    fakeApi,
  }) => {
    // More than the hundred asked for in one page, so a screen that drew all it received would
    // show far more rows than the limit below.
    await fakeApi.control("POST", "/account/blocks/", { tag: "retailer", count: 150 });
    await openSettings(page, "retailer");
    await onTop(page).getByTestId("account-blocked").click();
    const rows = onTop(page).locator('[data-testid^="blocked-user-"]:not([data-testid$="-unblock"])');
    await expect(rows.first()).toBeVisible();
    // The limit lies well under a hundred: only part of the loaded page may be in the document at
    // the start.
    expect(await rows.count()).toBeLessThan(60);
    const [list] = await requestsTo(fakeApi, "GET", "/blocks/");
    // Compares the whole query, so an added page number or another size would fail.
    expect(list?.search).toBe("page_size=100");
  });
});
