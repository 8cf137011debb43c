import type { QueryKey } from "@tanstack/react-query";
import { ApiException } from "@/core/network/api_exception";
import { queryClientProvider } from "@/core/network/query_client";
import { sendReconciled } from "@/core/network/send_reconciled";
import type { ProviderRef } from "@/core/platform/provider";
import type { Account } from "@/core/session/account";
import { authControllerProvider } from "@/features/auth/presentation/providers/auth_providers";
import { profileKeys } from "@/features/profile/data/profile_keys";
import {
  type DeliveryZone,
  type InterventionZone,
  type RetailerInput,
  type RetailerProfile,
  type SalesPoint,
  type SalesPointInput,
  type Vehicle,
  type WholesalerInput,
  type WholesalerProfile,
  WholesalerProfileX,
} from "@/features/profile/domain/profile_entities";
import type { DeliveryZoneChoice, ProfileRepository } from "@/features/profile/domain/profile_repository";
import { ProfileFollowUpError } from "./profile_follow_up_error";

/*
 * The actions that save business profiles. Each reads the repository when it runs, lets the
 * repository's failure reach its caller, leaves the state as it was when the first request fails,
 * and replaces results with `setQueryData` (never through a loading state). Steps that follow a
 * stored change stay done when a later one fails.
 */

type Reader = Pick<ProviderRef, "read">;

/** The signed-in account and the query client, as every controller reads them. */
class ProfileState {
  constructor(protected readonly ref: Reader) {}

  protected account(): Account | null {
    const state = this.ref.read(authControllerProvider).getState();
    return state.kind === "authenticated" ? state.account : null;
  }

  protected accountId(): number | null {
    return this.account()?.id ?? null;
  }

  protected get queries() {
    return this.ref.read(queryClientProvider);
  }

  /** Sets a result of the account that started the action, unless another one signed in since. */
  protected set<T>(accountId: number | null, key: QueryKey, value: T): void {
    if (this.accountId() === accountId) this.queries.setQueryData<T>(key, value);
  }
}

/** The signed-in wholesaler's company. */
export class MyWholesalerController extends ProfileState {
  constructor(
    ref: Reader,
    private readonly repository: () => ProfileRepository,
  ) {
    super(ref);
  }

  /** Loads the company again (null signed out, without a request). */
  async reload(): Promise<void> {
    const id = this.accountId();
    const profile = id === null ? null : await this.repository().myWholesaler();
    this.set(id, profileKeys.myWholesaler(id), profile);
  }

  /** Saves the company; the session's account takes the company's form at once. */
  async save(input: WholesalerInput): Promise<WholesalerProfile> {
    const id = this.accountId();
    const profile = await this.repository().saveWholesaler(input);
    this.set(id, profileKeys.myWholesaler(id), profile);
    this._syncFormOnAccount(profile);
    return profile;
  }

  /**
   * Submits the company for validation, then refreshes the session's account: once it reads the
   * onboarding as completed, the router leaves the onboarding by itself.
   */
  async submit(): Promise<WholesalerProfile> {
    const id = this.accountId();
    const profile = await this.repository().submitWholesaler();
    this.set(id, profileKeys.myWholesaler(id), profile);
    await this.ref.read(authControllerProvider).refreshAccount();
    return profile;
  }

  /** Stores the courier and copies what the service kept into the company held, without a reload. */
  async saveCourier(name: string, phone: string): Promise<void> {
    const id = this.accountId();
    const saved = await this.repository().saveCourier(name, phone);
    const key = profileKeys.myWholesaler(id);
    const current = this.queries.getQueryData<WholesalerProfile | null>(key) ?? null;
    if (current === null) return;
    const next = WholesalerProfileX.copyWith(current, { courierName: saved.name, courierPhone: saved.phone });
    this.set(id, key, next);
  }

  /** The tour services follow the account's form: keep it in step with the company, no request. */
  private _syncFormOnAccount(profile: WholesalerProfile): void {
    const account = this.account();
    if (account === null || account.wholesalerForm === profile.form) return;
    this.ref.read(authControllerProvider).updateAccount({ ...account, wholesalerForm: profile.form });
  }
}

/** The signed-in retailer's shop. */
export class MyRetailerController extends ProfileState {
  constructor(
    ref: Reader,
    private readonly repository: () => ProfileRepository,
  ) {
    super(ref);
  }

  /**
   * Saves the shop. The first save ends the retailer's onboarding through the account refresh; so
   * does any save while the session still reads the onboarding as not completed, so that a first
   * save whose refresh failed is not left stuck on the onboarding.
   */
  async save(input: RetailerInput): Promise<RetailerProfile> {
    const id = this.accountId();
    const key = profileKeys.myRetailer(id);
    const held = this.queries.getQueryData<RetailerProfile | null>(key) ?? null;
    const shop = await this.repository().saveRetailer(input);
    this.set(id, key, shop);
    const onboarding = this.account()?.onboardingCompleted === false;
    if (held === null || onboarding) await this.ref.read(authControllerProvider).refreshAccount();
    return shop;
  }
}

/** The signed-in wholesaler's sales points. */
export class MySalesPointsController extends ProfileState {
  constructor(
    ref: Reader,
    private readonly repository: () => ProfileRepository,
    private readonly wholesaler: () => MyWholesalerController,
  ) {
    super(ref);
  }

  /**
   * Creates (id null) or updates a sales point, then reloads the list and the company. When the
   * point is stored but a reload fails, the failure comes as a `ProfileFollowUpError` carrying the
   * stored point, so that a retry updates it instead of creating another.
   */
  async save(input: SalesPointInput, id: number | null): Promise<SalesPoint> {
    const repository = this.repository();
    const saved = id === null ? await this.#create(input) : await repository.updateSalesPoint(id, input);
    try {
      await this.reloadAll();
    } catch (error) {
      throw new ProfileFollowUpError(error, saved);
    }
    return saved;
  }

  /**
   * Creates a point. A lost answer is settled by the list read again: a point of that name and
   * address that was not there before is the one created.
   */
  async #create(input: SalesPointInput): Promise<SalesPoint> {
    const repository = this.repository();
    const accountId = this.accountId();
    const held = new Set(
      this.queries.getQueryData<SalesPoint[]>(profileKeys.mySalesPoints(accountId))?.map((p) => p.id),
    );
    return sendReconciled(
      () => repository.createSalesPoint(input),
      async () =>
        (await repository.mySalesPoints()).find(
          (point) => !held.has(point.id) && point.name === input.name && point.address === input.address,
        ) ?? null,
    );
  }

  /** Deletes a sales point, then reloads the list and the company; a point already gone is deleted. */
  async delete(id: number): Promise<void> {
    try {
      await this.repository().deleteSalesPoint(id);
    } catch (failure) {
      if (!(failure instanceof ApiException && failure.kind === "notFound")) throw failure;
    }
    await this.reloadAll();
  }

  private async reloadAll(): Promise<void> {
    const accountId = this.accountId();
    const points = await this.repository().mySalesPoints();
    this.set(accountId, profileKeys.mySalesPoints(accountId), points);
    await this.wholesaler().reload();
  }
}

/**
 * The vehicle and the zones: each save writes the record the service answered into its query (no
 * reload, whose failure would put an error in place of an editor still shown), then reloads the
 * company so that its missing steps follow.
 */
export class WholesalerZonesActions extends ProfileState {
  constructor(
    ref: Reader,
    private readonly repository: () => ProfileRepository,
    private readonly wholesaler: () => MyWholesalerController,
  ) {
    super(ref);
  }

  async saveVehicle(photoUuid: string | null, plateNumber: string, vehicleTypeId: number): Promise<Vehicle> {
    const id = this.accountId();
    const vehicle = await this.repository().saveVehicle(photoUuid, plateNumber, vehicleTypeId);
    await this.afterSave(id, profileKeys.myVehicle(id), vehicle);
    return vehicle;
  }

  async saveInterventionZone(
    communeIds: readonly number[],
    wilayaIds: readonly number[],
  ): Promise<InterventionZone> {
    const id = this.accountId();
    const zone = await this.repository().saveInterventionZone(communeIds, wilayaIds);
    await this.afterSave(id, profileKeys.myInterventionZone(id), zone);
    return zone;
  }

  async saveDeliveryZone(choice: DeliveryZoneChoice): Promise<DeliveryZone> {
    const id = this.accountId();
    const zone = await this.repository().saveDeliveryZone(choice);
    await this.afterSave(id, profileKeys.myDeliveryZone(id), zone);
    return zone;
  }

  private async afterSave<T>(accountId: number | null, key: QueryKey, saved: T): Promise<void> {
    this.set(accountId, key, saved);
    await this._reloadWholesaler();
  }

  private _reloadWholesaler(): Promise<void> {
    return this.wholesaler().reload();
  }
}
