// A small French gazetteer for the address search stand-in: cities, stations, airports and streets.

type Lang = "en" | "fr";

interface City {
  name: string;
  zip: string;
  dept: string;
  region: string;
  lat: number;
  lng: number;
}

/**
 * Which optional fields are set depends on `kind`: cities set none of them, airports only `zip`,
 * streets `street` and `zip`, stations `street`, `zip` and sometimes `houseNumber`. Read a missing
 * `zip` as the city's own.
 */
export interface GazetteerEntry {
  kind: "city" | "station" | "airport" | "street";
  names: Record<Lang, string>;
  city: City;
  street?: string;
  houseNumber?: string;
  zip?: string;
  lat: number;
  lng: number;
  /**
   * Base score in a search, before the bonus for a matching name start. Cities run from 100 down
   * to 48, airports get 70, stations 60, well-known streets 40 and other streets 20.
   */
  rank: number;
}

const c = (name: string, zip: string, dept: string, region: string, lat: number, lng: number): City => ({
  name,
  zip,
  dept,
  region,
  lat,
  lng,
});

const IDF = "Île-de-France";
const ARA = "Auvergne-Rhône-Alpes";
const PACA = "Provence-Alpes-Côte d'Azur";
const OCC = "Occitanie";
const NA = "Nouvelle-Aquitaine";
const GE = "Grand Est";
const HDF = "Hauts-de-France";
const NOR = "Normandie";
const BRE = "Bretagne";
const PDL = "Pays de la Loire";
const BFC = "Bourgogne-Franche-Comté";
const CVL = "Centre-Val de Loire";

/**
 * The order carries meaning: the index sets each city's rank, and the first 24 rows, Paris to
 * Amiens, also receive streets. Inserting a row near the top lowers every later city by one and
 * pushes Amiens out of the street list, so small towns belong at the end. The towns that host
 * airports must stay, because the airport rows look them up by name.
 */
export const cities: readonly City[] = [
  c("Paris", "75001", "Paris", IDF, 48.8566, 2.3522),
  c("Marseille", "13001", "Bouches-du-Rhône", PACA, 43.2965, 5.3698),
  c("Lyon", "69001", "Rhône", ARA, 45.764, 4.8357),
  c("Toulouse", "31000", "Haute-Garonne", OCC, 43.6047, 1.4442),
  c("Nice", "06000", "Alpes-Maritimes", PACA, 43.7102, 7.262),
  c("Nantes", "44000", "Loire-Atlantique", PDL, 47.2184, -1.5536),
  c("Montpellier", "34000", "Hérault", OCC, 43.6108, 3.8767),
  c("Strasbourg", "67000", "Bas-Rhin", GE, 48.5734, 7.7521),
  c("Bordeaux", "33000", "Gironde", NA, 44.8378, -0.5792),
  c("Lille", "59000", "Nord", HDF, 50.6292, 3.0573),
  c("Rennes", "35000", "Ille-et-Vilaine", BRE, 48.1173, -1.6778),
  c("Reims", "51100", "Marne", GE, 49.2583, 4.0317),
  c("Toulon", "83000", "Var", PACA, 43.1242, 5.928),
  c("Saint-Étienne", "42000", "Loire", ARA, 45.4397, 4.3872),
  c("Le Havre", "76600", "Seine-Maritime", NOR, 49.4944, 0.1079),
  c("Grenoble", "38000", "Isère", ARA, 45.1885, 5.7245),
  c("Dijon", "21000", "Côte-d'Or", BFC, 47.322, 5.0415),
  c("Angers", "49000", "Maine-et-Loire", PDL, 47.4784, -0.5632),
  c("Nîmes", "30000", "Gard", OCC, 43.8367, 4.3601),
  c("Aix-en-Provence", "13100", "Bouches-du-Rhône", PACA, 43.5297, 5.4474),
  c("Clermont-Ferrand", "63000", "Puy-de-Dôme", ARA, 45.7772, 3.087),
  c("Brest", "29200", "Finistère", BRE, 48.3904, -4.4861),
  c("Tours", "37000", "Indre-et-Loire", CVL, 47.3941, 0.6848),
  c("Amiens", "80000", "Somme", HDF, 49.8941, 2.2958),
  c("Limoges", "87000", "Haute-Vienne", NA, 45.8336, 1.2611),
  c("Annecy", "74000", "Haute-Savoie", ARA, 45.8992, 6.1294),
  c("Perpignan", "66000", "Pyrénées-Orientales", OCC, 42.6887, 2.8948),
  c("Metz", "57000", "Moselle", GE, 49.1193, 6.1757),
  c("Besançon", "25000", "Doubs", BFC, 47.2378, 6.0241),
  c("Orléans", "45000", "Loiret", CVL, 47.903, 1.9093),
  c("Rouen", "76000", "Seine-Maritime", NOR, 49.4432, 1.0999),
  c("Caen", "14000", "Calvados", NOR, 49.1829, -0.3707),
  c("Nancy", "54000", "Meurthe-et-Moselle", GE, 48.6921, 6.1844),
  c("Avignon", "84000", "Vaucluse", PACA, 43.9493, 4.8055),
  c("La Rochelle", "17000", "Charente-Maritime", NA, 46.1603, -1.1511),
  c("Biarritz", "64200", "Pyrénées-Atlantiques", NA, 43.4832, -1.5586),
  c("Cannes", "06400", "Alpes-Maritimes", PACA, 43.5528, 7.0174),
  c("Chamonix-Mont-Blanc", "74400", "Haute-Savoie", ARA, 45.9237, 6.8694),
  c("Versailles", "78000", "Yvelines", IDF, 48.8049, 2.1204),
  c("Boulogne-Billancourt", "92100", "Hauts-de-Seine", IDF, 48.8397, 2.2399),
  c("Saint-Malo", "35400", "Ille-et-Vilaine", BRE, 48.6493, -2.0257),
  c("Deauville", "14800", "Calvados", NOR, 49.3571, 0.067),
  c("Arcachon", "33120", "Gironde", NA, 44.6586, -1.1689),
  c("Saint-Tropez", "83990", "Var", PACA, 43.2727, 6.6406),
  c("Roissy-en-France", "95700", "Val-d'Oise", IDF, 49.0036, 2.5167),
  c("Orly", "94310", "Val-de-Marne", IDF, 48.7433, 2.3925),
  c("Colombier-Saugnieu", "69124", "Rhône", ARA, 45.7175, 5.1033),
  c("Marignane", "13700", "Bouches-du-Rhône", PACA, 43.4159, 5.2145),
  c("Blagnac", "31700", "Haute-Garonne", OCC, 43.6364, 1.3906),
  c("Mérignac", "33700", "Gironde", NA, 44.8386, -0.6436),
  c("Bouguenais", "44340", "Loire-Atlantique", PDL, 47.1778, -1.6236),
  c("Mauguio", "34130", "Hérault", OCC, 43.6167, 4.0083),
  c("Tillé", "60000", "Oise", HDF, 49.4642, 2.1103),
];

/**
 * Matches the exact spelling, accents and hyphens included. It runs while the module loads, so a
 * station or airport row naming a city absent from `cities` makes the import fail instead of
 * producing an entry without a city.
 */
function cityNamed(name: string): City {
  const found = cities.find((x) => x.name === name);
  if (!found) throw new Error(`unknown city ${name}`);
  return found;
}

/**
 * Filled in a fixed order while the module loads: cities, stations, airports, streets. That order
 * also settles equal scores, since the search sorts stably. Every push has to happen before
 * `searchText` is built.
 */
const entries: GazetteerEntry[] = [];

// Paris at index 0 gets rank 100, Lyon at index 2 gets 98, and Tillé, last at index 52, gets 48.
cities.forEach((city, i) => {
  entries.push({
    kind: "city",
    names: { en: city.name, fr: city.name },
    city,
    lat: city.lat,
    lng: city.lng,
    rank: 100 - i,
  });
});

/**
 * The French name comes first, then the English one. Both are strings, so the compiler won't
 * notice a swap. A station without a house number needs an explicit `undefined` to keep the later
 * columns in place.
 */
const stations: [string, string, string, string, string | undefined, string, number, number][] = [
  // fr name, en name, city, street, house number, zip, lat, lng
  ["Gare de Lyon", "Gare de Lyon", "Paris", "Place Louis-Armand", undefined, "75012", 48.8443, 2.3744],
  ["Gare du Nord", "Gare du Nord", "Paris", "Rue de Dunkerque", "18", "75010", 48.8809, 2.3553],
  [
    "Gare Montparnasse",
    "Montparnasse Station",
    "Paris",
    "Place Raoul Dautry",
    "17",
    "75015",
    48.8412,
    2.3201,
  ],
  [
    "Gare de l'Est",
    "Gare de l'Est",
    "Paris",
    "Place du 11 Novembre 1918",
    undefined,
    "75010",
    48.8768,
    2.3592,
  ],
  ["Gare Saint-Lazare", "Saint-Lazare Station", "Paris", "Rue Saint-Lazare", "13", "75008", 48.8763, 2.3254],
  [
    "Gare d'Austerlitz",
    "Austerlitz Station",
    "Paris",
    "Boulevard de l'Hôpital",
    "85",
    "75013",
    48.842,
    2.3655,
  ],
  [
    "Gare de Lyon Part-Dieu",
    "Lyon Part-Dieu Station",
    "Lyon",
    "Place Charles Béraudier",
    "5",
    "69003",
    45.7606,
    4.8597,
  ],
  [
    "Gare de Lyon Perrache",
    "Lyon Perrache Station",
    "Lyon",
    "Cours de Verdun",
    "14",
    "69002",
    45.7494,
    4.8262,
  ],
  [
    "Gare de Marseille Saint-Charles",
    "Marseille Saint-Charles Station",
    "Marseille",
    "Square Narvik",
    undefined,
    "13001",
    43.3026,
    5.3806,
  ],
  [
    "Gare de Bordeaux Saint-Jean",
    "Bordeaux Saint-Jean Station",
    "Bordeaux",
    "Rue Charles Domercq",
    undefined,
    "33800",
    44.8256,
    -0.5563,
  ],
  [
    "Gare Lille Flandres",
    "Lille Flandres Station",
    "Lille",
    "Place des Buisses",
    undefined,
    "59000",
    50.6366,
    3.0707,
  ],
  [
    "Gare Lille Europe",
    "Lille Europe Station",
    "Lille",
    "Place François Mitterrand",
    undefined,
    "59777",
    50.6392,
    3.0755,
  ],
  ["Gare de Nantes", "Nantes Station", "Nantes", "Boulevard de Stalingrad", "27", "44000", 47.2173, -1.542],
  ["Gare de Rennes", "Rennes Station", "Rennes", "Place de la Gare", "19", "35000", 48.1035, -1.6722],
  [
    "Gare de Strasbourg",
    "Strasbourg Station",
    "Strasbourg",
    "Place de la Gare",
    "20",
    "67000",
    48.585,
    7.735,
  ],
  [
    "Gare de Toulouse-Matabiau",
    "Toulouse-Matabiau Station",
    "Toulouse",
    "Boulevard Pierre Semard",
    "64",
    "31500",
    43.6112,
    1.4537,
  ],
  ["Gare de Nice-Ville", "Nice-Ville Station", "Nice", "Avenue Thiers", undefined, "06000", 43.7046, 7.2619],
  [
    "Gare de Montpellier Saint-Roch",
    "Montpellier Saint-Roch Station",
    "Montpellier",
    "Place Auguste Gibert",
    undefined,
    "34000",
    43.6045,
    3.8806,
  ],
  [
    "Gare d'Aix-en-Provence TGV",
    "Aix-en-Provence TGV Station",
    "Aix-en-Provence",
    "Route Départementale 9",
    undefined,
    "13290",
    43.4553,
    5.3173,
  ],
  [
    "Gare d'Avignon TGV",
    "Avignon TGV Station",
    "Avignon",
    "Avenue de la Souvine",
    undefined,
    "84000",
    43.9216,
    4.7862,
  ],
];
// The station keeps its own zip and coordinates beside the city's. Gare de Lyon is therefore found
// by 75012 and not by 75001, the zip of the Paris entry.
for (const [fr, en, cityName, street, houseNumber, zip, lat, lng] of stations) {
  entries.push({
    kind: "station",
    names: { fr, en },
    city: cityNamed(cityName),
    street,
    houseNumber,
    zip,
    lat,
    lng,
    rank: 60,
  });
}

/**
 * The third column is the town the airport stands in, not the city it serves: Charles de Gaulle
 * belongs to Roissy-en-France. A search for "paris" still finds it through its name, and "roissy"
 * finds it through its town.
 */
const airports: [string, string, string, string, number, number][] = [
  [
    "Aéroport de Paris-Charles de Gaulle",
    "Paris Charles de Gaulle Airport",
    "Roissy-en-France",
    "95700",
    49.0097,
    2.5479,
  ],
  ["Aéroport de Paris-Orly", "Paris Orly Airport", "Orly", "94390", 48.7262, 2.3652],
  ["Aéroport de Paris-Beauvais", "Paris Beauvais Airport", "Tillé", "60000", 49.4544, 2.1128],
  ["Aéroport Nice Côte d'Azur", "Nice Côte d'Azur Airport", "Nice", "06200", 43.6584, 7.2159],
  [
    "Aéroport de Lyon-Saint-Exupéry",
    "Lyon Saint-Exupéry Airport",
    "Colombier-Saugnieu",
    "69124",
    45.7256,
    5.0811,
  ],
  ["Aéroport Marseille Provence", "Marseille Provence Airport", "Marignane", "13700", 43.4393, 5.2214],
  ["Aéroport de Toulouse-Blagnac", "Toulouse-Blagnac Airport", "Blagnac", "31700", 43.6291, 1.3638],
  ["Aéroport de Bordeaux-Mérignac", "Bordeaux-Mérignac Airport", "Mérignac", "33700", 44.8283, -0.7156],
  ["Aéroport Nantes Atlantique", "Nantes Atlantique Airport", "Bouguenais", "44340", 47.1532, -1.6107],
  [
    "Aéroport Montpellier Méditerranée",
    "Montpellier Méditerranée Airport",
    "Mauguio",
    "34130",
    43.5762,
    3.963,
  ],
];
for (const [fr, en, cityName, zip, lat, lng] of airports) {
  entries.push({ kind: "airport", names: { fr, en }, city: cityNamed(cityName), zip, lat, lng, rank: 70 });
}

/**
 * Keys must equal a `City.name` among the first 24 cities; under another key the streets are
 * ignored without an error. Each pair is a street name and its own zip, which matters in cities
 * with several zips.
 */
const famousStreets: Record<string, [string, string][]> = {
  Paris: [
    ["Rue de Rivoli", "75004"],
    ["Avenue des Champs-Élysées", "75008"],
    ["Boulevard Haussmann", "75009"],
    ["Rue du Faubourg Saint-Honoré", "75008"],
    ["Boulevard Saint-Germain", "75006"],
    ["Rue de la Paix", "75002"],
    ["Avenue Montaigne", "75008"],
    ["Rue Oberkampf", "75011"],
    ["Rue de Bercy", "75012"],
    ["Rue Cardinet", "75017"],
    ["Avenue de l'Opéra", "75001"],
    ["Boulevard de Sébastopol", "75003"],
    ["Rue de Vaugirard", "75015"],
    ["Rue Mouffetard", "75005"],
    ["Quai de la Tournelle", "75005"],
    ["Rue des Martyrs", "75009"],
    ["Avenue de la Grande Armée", "75017"],
    ["Rue de Charonne", "75011"],
    ["Boulevard Voltaire", "75011"],
    ["Rue Lepic", "75018"],
  ],
  Lyon: [
    ["Rue de la République", "69002"],
    ["Cours Lafayette", "69003"],
    ["Quai Saint-Antoine", "69002"],
    ["Rue Mercière", "69002"],
    ["Cours Franklin Roosevelt", "69006"],
  ],
  Marseille: [
    ["La Canebière", "13001"],
    ["Rue Paradis", "13006"],
    ["Boulevard Michelet", "13008"],
    ["Quai du Port", "13002"],
    ["Rue Saint-Ferréol", "13001"],
  ],
  Bordeaux: [
    ["Cours de l'Intendance", "33000"],
    ["Quai des Chartrons", "33300"],
    ["Rue Sainte-Catherine", "33000"],
    ["Cours Victor Hugo", "33000"],
  ],
  Nice: [
    ["Promenade des Anglais", "06000"],
    ["Avenue Jean Médecin", "06000"],
    ["Boulevard Gambetta", "06000"],
  ],
  Nantes: [
    ["Place Royale", "44000"],
    ["Rue Crébillon", "44000"],
    ["Quai de la Fosse", "44000"],
  ],
  Lille: [
    ["Rue Faidherbe", "59000"],
    ["Rue Nationale", "59000"],
    ["Boulevard de la Liberté", "59000"],
  ],
};

/**
 * Each of the 24 street cities receives all of these, with the city's default zip unless its
 * famous list already has the same name.
 */
const commonStreets = [
  "Rue de la République",
  "Avenue Jean Jaurès",
  "Rue Victor Hugo",
  "Boulevard Gambetta",
  "Place de la Mairie",
  "Rue du Général de Gaulle",
  "Avenue de la Gare",
  "Rue Pasteur",
  "Rue Nationale",
  "Avenue Foch",
  "Rue des Écoles",
  "Rue Jean Moulin",
  "Rue de l'Église",
  "Avenue du Maréchal Leclerc",
  "Rue Émile Zola",
];

/**
 * A 32-bit FNV-1a hash over UTF-16 code units. It holds no random state, so a given text yields
 * the same number on every start, which keeps the generated street positions stable.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the exact low 32 bits. A plain `*` could pass 2^53 and lose the low digits
    // to rounding.
    h = Math.imul(h, 16777619);
  }
  // The bitwise steps leave a signed number; `>>> 0` makes it unsigned, so the remainders taken in
  // `offset` can't be negative.
  return h >>> 0;
}

/**
 * Derives a made-up but repeatable position around the city centre from the key. A degree of
 * latitude is taken as 111 km; a degree of longitude shrinks with the cosine of the latitude,
 * hence the extra division. Results are rounded to six decimals.
 */
function offset(city: City, key: string): { lat: number; lng: number } {
  const h = hash(key);
  // The direction, in steps of a tenth of a degree. A remainder of 900 is a quarter turn, which
  // puts the point due north.
  const angle = ((h % 3600) / 3600) * 2 * Math.PI;
  // The distance runs from 0.3 to 2.499 km. It uses the hash shifted by 12 bits so that it doesn't
  // simply follow the angle. A remainder of 1100 gives 1.4 km, about 0.0126 degrees of latitude.
  const km = 0.3 + ((h >>> 12) % 2200) / 1000;
  return {
    lat: Math.round((city.lat + (km / 111) * Math.sin(angle)) * 1e6) / 1e6,
    lng:
      Math.round((city.lng + (km / (111 * Math.cos((city.lat * Math.PI) / 180))) * Math.cos(angle)) * 1e6) /
      1e6,
  };
}

const streetCities = cities.slice(0, 24);
for (const city of streetCities) {
  const famous = famousStreets[city.name] ?? [];
  // The map removes duplicate names and keeps the famous streets first. Lyon's "Rue de la
  // République" stays at 69002 instead of being added again with 69001, so Lyon ends up with 19
  // streets, not 20.
  const names = new Map<string, string>(famous);
  for (const s of commonStreets) if (!names.has(s)) names.set(s, city.zip);
  for (const [street, zip] of names) {
    // The city name is part of the key so that streets of the same name get their own direction
    // and distance in each city. Changing the key format moves every street.
    const at = offset(city, `${city.name}/${street}`);
    entries.push({
      kind: "street",
      names: { fr: street, en: street },
      city,
      street,
      zip,
      lat: at.lat,
      lng: at.lng,
      rank: famous.some(([f]) => f === street) ? 40 : 20,
    });
  }
}

/**
 * Index and query both pass through here, so a change affects both sides alike. Accents must be
 * split off and removed before the a-z filter, or "Mérignac" would break into "m rignac". "Gare de
 * l'Est" becomes "gare de l est". Text with no letters or digits left yields an empty string.
 */
export function normalize(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/['’`]/g, " ")
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/**
 * Extra words that let a query name the kind of place in either language: "sncf lyon" finds
 * stations whose names don't contain "sncf".
 */
const kindWords: Record<GazetteerEntry["kind"], string> = {
  city: "ville city",
  station: "gare station sncf train",
  airport: "aeroport airport",
  street: "",
};

/**
 * Keyed by the entry object itself and computed once, so a search only has to normalise the query
 * and the names of matches. An entry added after the loop below would have no words and never
 * match.
 */
const searchText = new Map<GazetteerEntry, string[]>();
for (const e of entries) {
  // The entry's own zip wins over the city's, so "75011" finds Rue Oberkampf. The department is
  // searchable but the region isn't: "occitanie" finds nothing.
  const text = normalize(
    [e.names.fr, e.names.en, e.city.name, e.zip ?? e.city.zip, e.city.dept, kindWords[e.kind]].join(" "),
  );
  // `normalize` leaves single spaces and none at the ends, so a plain split gives no empty words.
  searchText.set(e, text.split(" "));
}

/**
 * `entry` is the shared gazetteer object, not a copy, so callers must not change it. `houseNumber`
 * is the number typed in the query, distinct from the fixed one a station entry may carry.
 */
export interface SearchHit {
  entry: GazetteerEntry;
  houseNumber?: string;
}

/** Accent-insensitive search: every word of the query must start a word of the place. */
export function searchGazetteer(query: string, limit = 8): SearchHit[] {
  const words = normalize(query)
    .split(" ")
    .filter((w) => w !== "");
  // Without this return a blank query would match every entry, because `every` is true for an
  // empty list.
  if (words.length === 0) return [];
  let houseNumber: string | undefined;
  const first = words[0];
  // One to four leading digits count as a house number only if more words follow. "12 rue
  // oberkampf" looks for number 12, while "75011 oberkampf" keeps its five digits as a zip to
  // match.
  if (first !== undefined && /^\d{1,4}$/.test(first) && words.length > 1) {
    // Drops leading zeros, so "007" becomes "7". The number is then removed from `words`, since no
    // street's words would contain it.
    houseNumber = String(Number(first));
    words.shift();
  }
  const scored: { hit: SearchHit; score: number }[] = [];
  for (const e of entries) {
    // A house number only makes sense on a street, so cities, stations and airports drop out.
    if (houseNumber !== undefined && e.kind !== "street") continue;
    const tokens = searchText.get(e) ?? [];
    // Words may come in any order and be cut short: "par riv" finds Rue de Rivoli in Paris.
    if (!words.every((w) => tokens.some((t) => t.startsWith(w)))) continue;
    const name = normalize(e.names.fr);
    // The bonus looks at the French name only. For "lyon" the city scores 98 + 50 = 148, while
    // Gare de Lyon stays at 60; for "gare de lyon" the station rises to 110.
    const startsName = name.startsWith(words.join(" ")) ? 50 : 0;
    scored.push({ hit: houseNumber ? { entry: e, houseNumber } : { entry: e }, score: e.rank + startsName });
  }
  // Sorting comes before the cut, so the limit keeps the best hits. Equal scores stay in `entries`
  // order, which puts Gare de Lyon ahead of Part-Dieu and Perrache for "gare de lyon".
  return scored
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map((s) => s.hit);
}
