/*
 * Serves the legal pages, each holding an English and a French section in one HTML document. The
 * keys of `pages` are the route paths, so a new entry there adds a route without further code.
 * Each page is rendered once at registration, and every request then gets that same string.
 */
import type { FastifyInstance } from "fastify";

// The app shows the company's legal pages in a web view; locally the backend origin stands in for the website.
const pages: Record<string, { title: string; en: string[]; fr: string[] }> = {
  "/privacy-policy": {
    title: "Privacy policy · Politique de confidentialité",
    en: [
      "We keep your mobile number, e-mail, name, birth date and driving licence to rent you a car and to meet our legal duties.",
      "Your payment card is handled by our payment provider; we never see its number.",
      "You can read, correct or delete your data at any time from the app's account page, or by writing to support.",
    ],
    fr: [
      "Nous conservons votre numéro de mobile, e-mail, nom, date de naissance et permis de conduire pour vous louer une voiture et respecter nos obligations légales.",
      "Votre carte bancaire est traitée par notre prestataire de paiement\u00a0; nous ne voyons jamais son numéro.",
      "Vous pouvez consulter, corriger ou supprimer vos données à tout moment depuis la page compte de l’application, ou en écrivant au support.",
    ],
  },
  "/terms-and-conditions": {
    title: "Rental terms · Conditions de location",
    en: [
      "The car is delivered to the departure address and collected at the arrival address at the times you booked.",
      "A deposit is pre-authorised on your card before departure and released after the car is returned without damage.",
      "Report any damage before you start the rental and when you end it.",
    ],
    fr: [
      "La voiture est livrée à l’adresse de départ et récupérée à l’adresse d’arrivée aux heures réservées.",
      "Une caution est pré-autorisée sur votre carte avant le départ et libérée après le retour de la voiture sans dommage.",
      "Signalez tout dommage avant de commencer la location et à sa fin.",
    ],
  },
};

/**
 * Replaces each special character with its numeric reference, so `<` becomes `&#60;`. It works in
 * a single pass, so the ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The styles are inline, so that the page needs no second request. All text from `pages` goes
 * through `escapeHtml`, so entries there are plain text and any markup in them would show
 * literally.
 */
function render(page: { title: string; en: string[]; fr: string[] }): string {
  const section = (lang: string, heading: string, lines: string[]) =>
    `<section lang="${lang}"><h2>${escapeHtml(heading)}</h2>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join("")}</section>`;
  // The title doubles as the two section headings, English first. The separator must be the middle
  // dot with a space on each side; without it the whole title heads the English section and the
  // French heading stays empty.
  const [en, fr] = page.title.split(" · ");
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(page.title)}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.45;color:#1c1c1e;background:#fff}h1{font-size:22px}h2{font-size:18px;margin-top:24px}</style></head><body><h1>${escapeHtml(page.title)}</h1>${section("en", en ?? "", page.en)}${section("fr", fr ?? "", page.fr)}</body></html>`;
}

export function registerWebsiteRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(pages)) {
    const html = render(page);
    // The handler closes over the `html` of its own loop turn, so each path keeps its own page.
    app.get(path, async (_req, reply) => reply.type("text/html; charset=utf-8").send(html));
  }
}
