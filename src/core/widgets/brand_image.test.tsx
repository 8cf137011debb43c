import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MascotPose } from "./brand_art/mascot_pose";
import { BrandIllustration, BrandImage } from "./brand_image";
import { CategoryIcon } from "./category_icon";

describe("CategoryIcon.fromKey", () => {
  it.each([
    ["coffee_tea", "coffeeTea"],
    ["beverages", "beverages"],
    ["other", "other"],
    ["coffeeTea", "other"],
    ["Beverages", "other"],
    [" dairy", "other"],
    ["dairy ", "other"],
    ["", "other"],
    ["toString", "other"],
    ["constructor", "other"],
    ["unknown", "other"],
  ])("%j gives %s", (key, icon) => {
    expect(CategoryIcon.fromKey(key)).toBe(icon);
  });

  it("gives other for a missing key, whose picture path ends in other.png", () => {
    expect(CategoryIcon.fromKey(null)).toBe("other");
    expect(BrandImage.category(CategoryIcon.fromKey("nope"), 40).assetPath).toBe(
      "assets/categories/3d/cat_other.png",
    );
  });

  it("reads back every key text", () => {
    for (const icon of CategoryIcon.values) expect(CategoryIcon.fromKey(CategoryIcon.keyOf(icon))).toBe(icon);
    expect(CategoryIcon.values).toHaveLength(10);
  });
});

describe("BrandImage", () => {
  it("builds the asset paths of the three kinds of picture", () => {
    expect(BrandImage.mascot("emptyCart", 160)).toMatchObject({
      assetPath: "assets/mascot/mascot_empty_cart.webp",
      size: 160,
      isRaster: true,
    });
    expect(BrandImage.illustration("onboardingDelivery").assetPath).toBe(
      "assets/illustrations/onboarding_4_delivery.webp",
    );
    expect(BrandImage.category("coffeeTea", 58).assetPath).toBe("assets/categories/3d/cat_coffee_tea.png");
  });

  it("mirrors only the sent and on-tour mascots, the delivery onboarding picture and the tour hero", () => {
    const mirrored = [
      ...MascotPose.values.filter((pose) => BrandImage.mascot(pose, 100).mirror),
      ...BrandIllustration.values.filter((ill) => BrandImage.illustration(ill).mirror),
      ...CategoryIcon.values.filter((icon) => BrandImage.category(icon, 40).mirror),
    ];
    expect(mirrored).toEqual(["successSent", "onTour", "onboardingDelivery", "tourHero"]);
  });

  it("draws a mirrored picture with the mirror class and an illustration at 180 x 180", () => {
    const { getByTestId } = render(
      <div style={{ width: 100 }}>
        <BrandImage image={BrandImage.illustration("onboardingDelivery")} testId="ill" />
        <BrandImage image={BrandImage.mascot("welcome", 72)} testId="mascot" />
      </div>,
    );
    const illustration = getByTestId("ill");
    expect(illustration.getAttribute("width")).toBe("180");
    expect(illustration.getAttribute("height")).toBe("180");
    expect(illustration.classList.contains("kv-mirror")).toBe(true);
    expect(getByTestId("mascot").classList.contains("kv-mirror")).toBe(false);
  });
});
