import type { Lang } from "./i18n.ts";
import { allCars, type Address, carJson } from "./fleet.ts";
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
      const stops = distanceKm <= model.real_life_autonomy_km * 0.9 ? 0 : Math.ceil(distanceKm / usableRange) - 1;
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

export function offerJson(q: QueryFacts, o: Offer, publicUrl: string, withPlan: boolean, lang: Lang): Record<string, unknown> {
  const json: Record<string, unknown> = {
    booking_query_id: q.id,
    car: carJson(o.carId, publicUrl, lang),
    distance_km: o.distanceKm,
    price_per_kilometer: o.pricePerKilometer,
    distance_price: o.distancePrice,
    price: o.price,
    estimated_fuel_savings: o.estimatedFuelSavings,
    number_of_days: o.numberOfDays,
  };
  if (withPlan) json.details_plan = o.detailsPlan;
  return json;
}
