// The seeded fleet: a few electric models with the figures their makers publish, one or two cars each.

import type { Lang, Text } from "./i18n.ts";

/**
 * Any part may be null, so a partial address still fits. The parkings below use this shape, and
 * bookings and queries keep it as JSON text that parseAddress in domain.ts reads back.
 */
export interface Address {
  house_number: string | null;
  street: string | null;
  zipcode: string | null;
  city: string | null;
  country: string | null;
  country_code: string | null;
  sub_administrative_area: string | null;
  label: string | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * What all cars of one model share, prices included. The figures carry no unit here; modelJson
 * adds one for acceleration, battery capacity, consumption and WLTP range.
 */
interface ModelSpec {
  /**
   * CarSpec.model_id refers to this, and carJson builds the price id from it, as in
   * "price-model-kia-ev6".
   */
  id: string;
  /**
   * Sent to clients as it stands, so a field added here also appears in the Car JSON.
   */
  brand: { id: string; name: string; marketing_url: string };
  name: string;
  display_version: string;
  full_version: string;
  acceleration: number;
  battery_capacity: number;
  average_consumption: number;
  wltp_autonomy: number;
  seats: number;
  category: string;
  trunk_volume_liter: number;
  engine_power_kw: number;
  /**
   * Holds a text for each language; modelJson sends only the one the request asks for.
   */
  description: Text;
  press_comment: Text;
  /**
   * Kilometres, like wltp_autonomy; in the list below it is the lower of the two for each model.
   */
  real_life_autonomy_km: number;
  price_per_day: number;
  /**
   * Left out of the Car JSON, whose price object holds only the price per day.
   */
  price_per_km: number;
  autopilot: boolean;
}

/**
 * One physical car: its colours, battery type and place. The rest comes from its model, which
 * findCar joins to it.
 */
interface CarSpec {
  id: string;
  model_id: string;
  color_external: string;
  color_internal: string;
  /**
   * A hex colour used only to fill the drawings in carImageSvg; clients get the colour names
   * instead.
   */
  paint: string;
  battery_type: string;
  /**
   * A position in `parkings`, not an id, so reordering that list would move cars to another
   * parking.
   */
  parking: number;
}

/**
 * Shared objects, so that both Tesla models carry the same brand id and link.
 */
const brands = {
  tesla: { id: "brand-tesla", name: "Tesla", marketing_url: "https://www.tesla.com/fr_fr" },
  renault: { id: "brand-renault", name: "Renault", marketing_url: "https://www.renault.fr" },
  peugeot: { id: "brand-peugeot", name: "Peugeot", marketing_url: "https://www.peugeot.fr" },
  hyundai: { id: "brand-hyundai", name: "Hyundai", marketing_url: "https://www.hyundai.com/fr" },
  kia: { id: "brand-kia", name: "Kia", marketing_url: "https://www.kia.com/fr" },
  volkswagen: { id: "brand-volkswagen", name: "Volkswagen", marketing_url: "https://www.volkswagen.fr" },
};

/**
 * Looked up by id, so the order does not matter to findCar. A model that no car refers to does not
 * appear in allCars.
 */
export const models: readonly ModelSpec[] = [
  {
    id: "model-tesla-model-3",
    brand: brands.tesla,
    name: "Model 3",
    display_version: "Grande Autonomie",
    full_version: "Model 3 Grande Autonomie Propulsion",
    acceleration: 5.2,
    battery_capacity: 78.1,
    average_consumption: 13.2,
    wltp_autonomy: 702,
    seats: 5,
    category: "Berline",
    trunk_volume_liter: 594,
    engine_power_kw: 366,
    description: {
      en: "A quiet, roomy saloon with a long range, ideal for long trips between cities.",
      fr: "Une berline silencieuse et spacieuse, à grande autonomie, idéale pour les longs trajets entre les villes.",
    },
    press_comment: {
      en: "Still the benchmark for efficiency on the motorway.",
      fr: "Toujours la référence de la sobriété sur autoroute.",
    },
    real_life_autonomy_km: 560,
    price_per_day: 11900,
    price_per_km: 15,
    autopilot: true,
  },
  {
    id: "model-tesla-model-y",
    brand: brands.tesla,
    name: "Model Y",
    display_version: "Propulsion",
    full_version: "Model Y Propulsion",
    acceleration: 5.9,
    battery_capacity: 62.5,
    average_consumption: 15.0,
    wltp_autonomy: 500,
    seats: 5,
    category: "SUV",
    trunk_volume_liter: 854,
    engine_power_kw: 220,
    description: {
      en: "A family SUV with a huge boot and a high driving position.",
      fr: "Un SUV familial au coffre immense et à la position de conduite haute.",
    },
    press_comment: {
      en: "The most practical car of its class.",
      fr: "La voiture la plus pratique de sa catégorie.",
    },
    real_life_autonomy_km: 410,
    price_per_day: 12900,
    price_per_km: 16,
    autopilot: true,
  },
  {
    id: "model-renault-megane-e-tech",
    brand: brands.renault,
    name: "Mégane E-Tech",
    display_version: "EV60 220 ch",
    full_version: "Mégane E-Tech électrique EV60 220 ch optimum charge",
    acceleration: 7.4,
    battery_capacity: 60,
    average_consumption: 15.8,
    wltp_autonomy: 450,
    seats: 5,
    category: "Compacte",
    trunk_volume_liter: 440,
    engine_power_kw: 160,
    description: {
      en: "A compact crossover, nimble in town and comfortable on the road.",
      fr: "Un crossover compact, agile en ville et confortable sur la route.",
    },
    press_comment: {
      en: "A very well finished French compact.",
      fr: "Une compacte française très bien finie.",
    },
    real_life_autonomy_km: 360,
    price_per_day: 8900,
    price_per_km: 13,
    autopilot: false,
  },
  {
    id: "model-peugeot-e-208",
    brand: brands.peugeot,
    name: "e-208",
    display_version: "156 ch",
    full_version: "e-208 156 ch 51 kWh",
    acceleration: 8.2,
    battery_capacity: 51,
    average_consumption: 14.9,
    wltp_autonomy: 410,
    seats: 4,
    category: "Citadine",
    trunk_volume_liter: 309,
    engine_power_kw: 115,
    description: {
      en: "A city car that parks anywhere and charges quickly.",
      fr: "Une citadine qui se gare partout et se recharge vite.",
    },
    press_comment: { en: "Lively and economical.", fr: "Vive et économique." },
    real_life_autonomy_km: 320,
    price_per_day: 5900,
    price_per_km: 12,
    autopilot: false,
  },
  {
    id: "model-hyundai-ioniq-5",
    brand: brands.hyundai,
    name: "Ioniq 5",
    display_version: "84 kWh 229 ch",
    full_version: "Ioniq 5 84 kWh 229 ch propulsion",
    acceleration: 7.5,
    battery_capacity: 84,
    average_consumption: 16.7,
    wltp_autonomy: 570,
    seats: 5,
    category: "SUV",
    trunk_volume_liter: 527,
    engine_power_kw: 168,
    description: {
      en: "A spacious crossover with 800-volt charging: 10 to 80 % in 18 minutes.",
      fr: "Un crossover spacieux à recharge 800\u00a0volts\u00a0: de 10 à 80\u00a0% en 18\u00a0minutes.",
    },
    press_comment: {
      en: "Charging speed that changes long trips.",
      fr: "Une vitesse de recharge qui change les longs trajets.",
    },
    real_life_autonomy_km: 450,
    price_per_day: 10900,
    price_per_km: 15,
    autopilot: false,
  },
  {
    id: "model-kia-ev6",
    brand: brands.kia,
    name: "EV6",
    display_version: "GT-Line 77 kWh",
    full_version: "EV6 GT-Line 77,4 kWh 229 ch",
    acceleration: 7.3,
    battery_capacity: 77.4,
    average_consumption: 16.5,
    wltp_autonomy: 528,
    seats: 5,
    category: "Crossover",
    trunk_volume_liter: 490,
    engine_power_kw: 168,
    description: {
      en: "A sporty crossover, fast to charge and pleasant to drive.",
      fr: "Un crossover sportif, rapide à recharger et agréable à conduire.",
    },
    press_comment: { en: "Dynamic and efficient.", fr: "Dynamique et sobre." },
    real_life_autonomy_km: 430,
    price_per_day: 10500,
    price_per_km: 15,
    autopilot: false,
  },
  {
    id: "model-volkswagen-id-buzz",
    brand: brands.volkswagen,
    name: "ID. Buzz",
    display_version: "Pro 77 kWh",
    full_version: "ID. Buzz Pro 77 kWh 204 ch",
    acceleration: 10.2,
    battery_capacity: 77,
    average_consumption: 20.8,
    wltp_autonomy: 423,
    seats: 5,
    category: "Monospace",
    trunk_volume_liter: 1121,
    engine_power_kw: 150,
    description: {
      en: "The electric van for a group of friends and their luggage.",
      fr: "Le van électrique pour une bande d’amis et leurs bagages.",
    },
    press_comment: { en: "Unmatched room on board.", fr: "Une place à bord sans égale." },
    real_life_autonomy_km: 340,
    price_per_day: 13900,
    price_per_km: 18,
    autopilot: false,
  },
];

/**
 * The order counts, since cars name their parking by position: 0 is Bercy and 1 is Batignolles.
 * Append new ones at the end. The first entry also serves as the fallback in carJson.
 */
const parkings: readonly { id: string; name: string; type: string; address: Address }[] = [
  {
    id: "parking-paris-bercy",
    name: "Kivo Paris Bercy",
    type: "underground",
    address: {
      house_number: "48",
      street: "Rue de Bercy",
      zipcode: "75012",
      city: "Paris",
      country: "France",
      country_code: "FR",
      sub_administrative_area: "Paris",
      label: "48 Rue de Bercy",
      latitude: 48.8395,
      longitude: 2.3829,
    },
  },
  {
    id: "parking-paris-batignolles",
    name: "Kivo Paris Batignolles",
    type: "underground",
    address: {
      house_number: "12",
      street: "Rue Cardinet",
      zipcode: "75017",
      city: "Paris",
      country: "France",
      country_code: "FR",
      sub_administrative_area: "Paris",
      label: "12 Rue Cardinet",
      latitude: 48.8856,
      longitude: 2.3123,
    },
  },
];

/**
 * The ids end up in image addresses and in stored bookings. Renaming or removing one makes carJson
 * throw for bookings already made with that car, and with it the user JSON that includes such a
 * booking.
 */
const cars: readonly CarSpec[] = [
  {
    id: "car-model-3-white",
    model_id: "model-tesla-model-3",
    color_external: "Pearl White",
    color_internal: "Black",
    paint: "#EDEDED",
    battery_type: "NMC",
    parking: 0,
  },
  {
    id: "car-model-3-blue",
    model_id: "model-tesla-model-3",
    color_external: "Deep Blue",
    color_internal: "White",
    paint: "#1F3A93",
    battery_type: "NMC",
    parking: 1,
  },
  {
    id: "car-model-y-black",
    model_id: "model-tesla-model-y",
    color_external: "Solid Black",
    color_internal: "Black",
    paint: "#202020",
    battery_type: "LFP",
    parking: 0,
  },
  {
    id: "car-megane-grey",
    model_id: "model-renault-megane-e-tech",
    color_external: "Schist Grey",
    color_internal: "Grey",
    paint: "#6B6F75",
    battery_type: "NMC",
    parking: 1,
  },
  {
    id: "car-e-208-yellow",
    model_id: "model-peugeot-e-208",
    color_external: "Faro Yellow",
    color_internal: "Black",
    paint: "#E8B21E",
    battery_type: "NMC",
    parking: 0,
  },
  {
    id: "car-ioniq-5-green",
    model_id: "model-hyundai-ioniq-5",
    color_external: "Digital Teal",
    color_internal: "Grey",
    paint: "#3C6E71",
    battery_type: "NMC",
    parking: 1,
  },
  {
    id: "car-ev6-red",
    model_id: "model-kia-ev6",
    color_external: "Runway Red",
    color_internal: "Black",
    paint: "#B0202A",
    battery_type: "NMC",
    parking: 0,
  },
  {
    id: "car-id-buzz-orange",
    model_id: "model-volkswagen-id-buzz",
    color_external: "Energetic Orange",
    color_internal: "Beige",
    paint: "#E5742B",
    battery_type: "NMC",
    parking: 1,
  },
];

/**
 * Computed once when the module loads, in the order of `cars`, which is therefore also the order
 * of allCars.
 */
export const carIds: readonly string[] = cars.map((c) => c.id);
/**
 * Must match the number of drawings in carImageSvg: carJson lists this many image addresses, and
 * views up to this number are accepted there. Raising it calls for another entry in `bodies`.
 */
export const imagesPerCar = 3;

/**
 * Joins a car to its model. An unknown car and a car whose model_id matches no model both give
 * undefined, so callers have a single case to handle.
 */
export function findCar(id: string): { car: CarSpec; model: ModelSpec } | undefined {
  const car = cars.find((c) => c.id === id);
  if (!car) return undefined;
  const model = models.find((m) => m.id === car.model_id);
  return model ? { car, model } : undefined;
}

export function allCars(): { car: CarSpec; model: ModelSpec }[] {
  // Returning an empty array drops a car that has no model, and leaves a result type without
  // undefined.
  return carIds.flatMap((id) => {
    const found = findCar(id);
    return found ? [found] : [];
  });
}

/**
 * The changing part of a car, which comes from a booking and not from the fleet list. A field left
 * out here is also left out of the JSON, so a car shown without a booking need not claim a state.
 */
export interface CarState {
  locked?: boolean;
  battery?: number;
}

/** The Car JSON of the contract, its texts in the request's language. */
export function carJson(
  id: string,
  publicUrl: string,
  lang: Lang,
  state: CarState = {},
): Record<string, unknown> {
  const found = findCar(id);
  // A plain Error, not an HttpError, so during a request it ends as a logged 500. Callers that
  // take an id from a client should check it with findCar first.
  if (!found) throw new Error(`unknown car ${id}`);
  const { car, model } = found;
  // A position outside the list falls back to the first parking: 1 gives Batignolles, while 2
  // would give Bercy.
  const parking = parkings[car.parking] ?? parkings[0];
  // Image numbers start at 1, to match the views of carImageSvg: car-ev6-red gets
  // car-ev6-red-1.svg to car-ev6-red-3.svg. The price id comes from the model, so two cars of one
  // model share it.
  const json: Record<string, unknown> = {
    id: car.id,
    model: modelJson(model, lang),
    parking,
    price: { id: `price-${model.id}`, price_per_day_principal_with_vat: model.price_per_day },
    images: Array.from({ length: imagesPerCar }, (_, i) => `${publicUrl}/static/cars/${car.id}-${i + 1}.svg`),
    autopilot: model.autopilot,
    battery_type: car.battery_type,
    color_internal: car.color_internal,
    color_external: car.color_external,
  };
  // Tests for undefined, not for truth, so that an unlocked car (false) and an empty battery (0)
  // are still reported.
  if (state.locked !== undefined) json.current_locked_state = state.locked;
  if (state.battery !== undefined) json.current_battery_level = state.battery;
  return json;
}

/**
 * Puts the units beside the figures as separate fields, so clients need not assume them, and picks
 * the two texts by language. Fields are listed one by one, so a new ModelSpec field stays private
 * until it is added here.
 */
function modelJson(m: ModelSpec, lang: Lang): Record<string, unknown> {
  return {
    id: m.id,
    brand: m.brand,
    name: m.name,
    display_version: m.display_version,
    full_version: m.full_version,
    acceleration: m.acceleration,
    acceleration_unit: "s",
    battery_capacity: m.battery_capacity,
    battery_capacity_unit: "kWh",
    average_consumption: m.average_consumption,
    average_consumption_unit: "kWh/100 km",
    wltp_autonomy: m.wltp_autonomy,
    wltp_autonomy_unit: "km",
    seats: m.seats,
    category: m.category,
    trunk_volume_liter: m.trunk_volume_liter,
    engine_power_kw: m.engine_power_kw,
    description: m.description[lang],
    press_comment: m.press_comment[lang],
    real_life_autonomy_km: m.real_life_autonomy_km,
  };
}

function escapeXml(text: string): string {
  // Writes each special character as a numeric reference, "&" as "&#38;". A single pass does it,
  // so the ampersands it inserts are not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn picture of a car: three views (side, three-quarter, rear) in the car's paint. */
export function carImageSvg(carId: string, view: number): string | undefined {
  const found = findCar(carId);
  // Views run from 1 to imagesPerCar; 0, 4 and an unknown car give undefined instead of an error,
  // which leaves the answer to the caller.
  if (!found || view < 1 || view > imagesPerCar) return undefined;
  const { car, model } = found;
  const title = escapeXml(`${model.brand.name} ${model.name}`);
  // One body per view, in view order, drawn for the 800 by 400 canvas below. The windows keep a
  // fixed dark colour, and only the bodywork takes the car's paint.
  const bodies = [
    // side
    `<path d="M90 270 Q110 200 230 190 L330 130 Q400 105 520 115 L610 185 Q700 195 715 240 L715 285 L90 285 Z" fill="${car.paint}" stroke="#111" stroke-width="4"/>
     <path d="M345 140 L515 128 L580 188 L300 192 Z" fill="#2b3440"/>`,
    // three-quarter
    `<path d="M120 285 L140 215 Q190 170 300 160 L380 110 Q470 95 560 120 L650 200 Q690 215 690 250 L690 290 Z" fill="${car.paint}" stroke="#111" stroke-width="4"/>
     <path d="M395 122 L550 130 L615 198 L330 190 Z" fill="#2b3440"/><rect x="600" y="222" width="70" height="18" rx="6" fill="#f5f2c9"/>`,
    // rear
    `<path d="M220 290 L220 200 Q230 140 300 125 L500 125 Q570 140 580 200 L580 290 Z" fill="${car.paint}" stroke="#111" stroke-width="4"/>
     <path d="M275 150 L525 150 L545 200 L255 200 Z" fill="#2b3440"/><rect x="240" y="225" width="80" height="16" rx="6" fill="#d6283b"/><rect x="480" y="225" width="80" height="16" rx="6" fill="#d6283b"/>`,
  ];
  // From behind, the tyres show as two upright blocks. The side and three-quarter views share the
  // same two round wheels, so both bodies must be drawn to fit wheels centred at x 220 and 590.
  const wheels =
    view === 3
      ? `<rect x="230" y="280" width="50" height="40" rx="8" fill="#111"/><rect x="520" y="280" width="50" height="40" rx="8" fill="#111"/>`
      : `<circle cx="220" cy="290" r="42" fill="#111"/><circle cx="220" cy="290" r="20" fill="#999"/><circle cx="590" cy="290" r="42" fill="#111"/><circle cx="590" cy="290" r="20" fill="#999"/>`;
  // SVG paints in document order: floor, shadow, body, then wheels, so the wheels cover the lower
  // edge of the body. `view` counts from 1 and the array from 0, hence the subtraction. The label
  // gives screen readers the brand and model.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400" role="img" aria-label="${title}">
  <defs><linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a3a3c"/><stop offset="1" stop-color="#1c1c1e"/></linearGradient></defs>
  <rect width="800" height="400" fill="url(#floor)"/>
  <ellipse cx="400" cy="330" rx="330" ry="22" fill="#000" opacity="0.35"/>
  ${bodies[view - 1]}
  ${wheels}
</svg>`;
}
