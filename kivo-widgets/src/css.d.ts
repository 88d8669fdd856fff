/**
 * Lets TypeScript accept imports of style sheets; with no body given, whatever is imported from
 * them has type any.
 */
declare module "*.css";
