import type { Lang } from "./i18n.ts";
import { allCars, type Address, carJson } from "./fleet.ts";
import type { Ctx } from "./domain.ts";
import { DAY } from "./time.ts";

export interface QueryFacts {
  id: string;
  departure: Address;
  arrival: Address;
  departureAt: number;
  arrivalAt: number;
  passengerCount: number;
}

export interface Offer {
  carId: string;
  modelId: string;
  distanceKm: number;
  pricePerKilometer: number;
  distancePrice: number;
  price: number;
  estimatedFuelSavings: number;
  numberOfDays: number;
  detailsPlan: Record<string, number>;
}

function haversineKm(a: Address, b: Address): number {
  const lat1 = ((a.latitude ?? 0) * Math.PI) / 180;
  const lat2 = ((b.latitude ?? 0) * Math.PI) / 180;
  const dLat = lat2 - lat1;
  const dLon = (((b.longitude ?? 0) - (a.longitude ?? 0)) * Math.PI) / 180;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Road distance: the straight line lengthened by the usual detour of French roads. */
export function roadDistanceKm(a: Address, b: Address): number {
  return Math.round(haversineKm(a, b) * 1.25);
}

// A petrol car of the same size burns about 6.5 l/100 km at 1.85 € a litre; charging is included in the rental.
const fuelCentsPerKm = 6.5 * 1.85;

export function computeOffers(q: QueryFacts): Offer[] {
  const distanceKm = roadDistanceKm(q.departure, q.arrival);
  const numberOfDays = Math.max(1, Math.ceil((q.arrivalAt - q.departureAt) / DAY));
  return allCars()
    .filter(({ model }) => model.seats >= q.passengerCount)
    .map(({ car, model }) => {
      const distancePrice = distanceKm * model.price_per_km;
      const usableRange = model.real_life_autonomy_km * 0.8;
      const stops =
        distanceKm <= model.real_life_autonomy_km * 0.9 ? 0 : Math.ceil(distanceKm / usableRange) - 1;
      return {
        carId: car.id,
        modelId: model.id,
        distanceKm,
        pricePerKilometer: model.price_per_km,
        distancePrice,
        price: numberOfDays * model.price_per_day + distancePrice,
        estimatedFuelSavings: Math.round(distanceKm * fuelCentsPerKm),
        numberOfDays,
        detailsPlan: {
          charge_duration_sec: stops * Math.round((model.battery_capacity / 150) * 0.7 * 3600 + 600),
          drive_duration_sec: Math.round((distanceKm / 95) * 3600),
          drive_distance_km: distanceKm,
          number_of_stop: stops,
        },
      };
    });
}

interface HolderRow {
  id: string;
  user_id: string;
  payment: string;
  rental: string;
}

/**
 * The bookings that keep a car over the dates [departureAt, arrivalAt): waiting for their payment (within their
 * hold), paid or under way. Dates that only touch do not overlap.
 */
export function carHolders(ctx: Ctx, carId: string, departureAt: number, arrivalAt: number): HolderRow[] {
  const holdSince = ctx.settings.now() - ctx.settings.bookingHoldMs;
  return ctx.db
    .prepare(
      `SELECT id, user_id, payment, rental FROM bookings
       WHERE car_id = ? AND departure_at < ? AND arrival_at > ? AND rental IN ('PENDING', 'ONGOING')
         AND (payment = 'PAID' OR rental = 'ONGOING' OR created_at > ?)`,
    )
    .all(carId, arrivalAt, departureAt, holdSince) as HolderRow[];
}

/**
 * Whether the customer may book the car for the dates: nobody else holds it, and the customer has not booked it
 * already. The customer's own unpaid booking of it does not count: a new one takes its place.
 */
export function carFreeFor(
  ctx: Ctx,
  userId: string,
  carId: string,
  departureAt: number,
  arrivalAt: number,
): "free" | "taken" | "yours" {
  const holders = carHolders(ctx, carId, departureAt, arrivalAt);
  if (holders.some((h) => h.user_id !== userId)) return "taken";
  if (holders.some((h) => h.payment === "PAID" || h.rental === "ONGOING")) return "yours";
  return "free";
}

/** The offers of a search whose car the customer can still book. */
export function availableOffers(ctx: Ctx, userId: string, q: QueryFacts): Offer[] {
  return computeOffers(q).filter(
    (o) => carFreeFor(ctx, userId, o.carId, q.departureAt, q.arrivalAt) === "free",
  );
}

export function offerJson(
  q: QueryFacts,
  o: Offer,
  publicUrl: string,
  withPlan: boolean,
  depositAmountCents: number,
  lang: Lang,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    booking_query_id: q.id,
    car: carJson(o.carId, publicUrl, lang),
    distance_km: o.distanceKm,
    price_per_kilometer: o.pricePerKilometer,
    distance_price: o.distancePrice,
    price: o.price,
    estimated_fuel_savings: o.estimatedFuelSavings,
    number_of_days: o.numberOfDays,
    deposit_amount: depositAmountCents,
  };
  if (withPlan) json.details_plan = o.detailsPlan;
  return json;
}
