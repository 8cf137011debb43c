import { Storefront } from "@phosphor-icons/react";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InitialsAvatar, initialsOf } from "./initials_avatar";

describe("initialsOf", () => {
  it.each([
    ["  amine   benali  kaci ", "AB"],
    ["Amine", "A"],
    ["", ""],
    ["    ", ""],
    ["\t\n", ""],
    ["élodie martin", "ÉM"],
    // A letter followed by a combining accent stays one character.
    ["e\u0301mile zola", "E\u0301Z"],
    ["محمد أمين", "مأ"],
    ["  عبد الرحمن  ", "عا"],
    ["👩‍👩‍👧 Famille", "👩‍👩‍👧F"],
    ["🇩🇿 Alger", "🇩🇿A"],
    ["karim\u00a0saidi", "KS"],
  ])("%j gives %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("InitialsAvatar", () => {
  it("is hidden from accessibility and sizes its badge from the diameter", () => {
    const { getByTestId } = render(
      <InitialsAvatar name="Sara Haddad" size={50} badgeIcon={Storefront} testId="avatar" />,
    );
    const avatar = getByTestId("avatar");
    expect(avatar.getAttribute("aria-hidden")).toBe("true");
    expect(getByTestId("avatar-initials").textContent).toBe("SH");
    expect(getByTestId("avatar-badge").style.width).toBe("21px");
  });
});
