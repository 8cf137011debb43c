/*
 * Displays two groups of settings rows in their usual forms: with and without a subtitle, and with
 * and without a trailing chevron. Every row gets a tap handler that does nothing, so it is drawn
 * as tappable but leads nowhere, and the section keeps no state.
 */
import { Bell, Globe, Lock, Question, SignOut } from "@phosphor-icons/react";
import { SettingsChevron, SettingsGroup, SettingsTile } from "@/core/widgets/settings_group";
import type { GallerySection } from "../gallery_section";
import { useGalleryText } from "../gallery_text";

function SettingsView() {
  // Takes the French text first and the Arabic second. The subtitle of the language row uses this
  // to name the language currently shown, "Français" or "العربية", instead of translating a single
  // word.
  const t = useGalleryText();
  return (
    <div>
      <SettingsGroup testId="gallery-settings-group">
        <SettingsTile
          icon={Globe}
          title={t("Langue", "اللغة")}
          subtitle={t("Français", "العربية")}
          trailing={<SettingsChevron />}
          onTap={() => {}}
          testId="gallery-settings-language"
        />
        <SettingsTile
          icon={Bell}
          title={t("Notifications", "الإشعارات")}
          subtitle={t("Commandes, livraisons et messages", "الطلبات والتوصيل والرسائل")}
          trailing={<SettingsChevron />}
          onTap={() => {}}
        />
        <SettingsTile
          icon={Lock}
          title={t("Mot de passe", "كلمة المرور")}
          trailing={<SettingsChevron />}
          onTap={() => {}}
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsTile
          icon={Question}
          title={t("Aide et assistance", "المساعدة والدعم")}
          trailing={<SettingsChevron />}
          onTap={() => {}}
        />
        <SettingsTile icon={SignOut} title={t("Se déconnecter", "تسجيل الخروج")} onTap={() => {}} />
      </SettingsGroup>
    </div>
  );
}

export const settingsSection: GallerySection = {
  id: "settings",
  title: { fr: "Groupe de réglages", ar: "مجموعة الإعدادات" },
  view: SettingsView,
};
