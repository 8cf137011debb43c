import type { FakeModule } from "../context";
import { accountModule } from "./account";
import { authModule } from "./auth";
import { catalogModule } from "./catalog";
import { contentModule } from "./content";
import { deliveriesModule } from "./deliveries";
import { healthModule } from "./health";
import { liveMapModule } from "./live_map";
import { mediaModule } from "./media";
import { notificationsModule } from "./notifications";
import { ordersModule } from "./orders";
import { profileModule } from "./profile";
import { purchasesModule } from "./purchases";
import { pushModule } from "./push";
import { referentialsModule } from "./referentials";
import { reportsModule } from "./reports";
import { retailerMapModule } from "./retailer_map";
import { searchModule } from "./search";
import { signInModule } from "./sign_in";
import { statsModule } from "./stats";
import { supportModule } from "./support";
import { tilesModule } from "./tiles";
import { toursModule } from "./tours";
import { trustModule } from "./trust";

/** Every feature's routes. Add a module here when a feature needs new endpoints. */
export const modules: readonly FakeModule[] = [
  healthModule,
  referentialsModule,
  authModule,
  signInModule,
  accountModule,
  catalogModule,
  ordersModule,
  notificationsModule,
  pushModule,
  deliveriesModule,
  searchModule,
  tilesModule,
  contentModule,
  reportsModule,
  mediaModule,
  retailerMapModule,
  statsModule,
  liveMapModule,
  purchasesModule,
  supportModule,
  profileModule,
  trustModule,
  toursModule,
];
