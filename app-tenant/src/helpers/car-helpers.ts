export interface CarModelNameParts {
  readonly brand: { readonly name: string };
  readonly name?: string | undefined;
  readonly displayVersion?: string | undefined;
}

/** Brand, model name and version joined by single spaces; a part the backend left out is skipped. */
export function formatCarModel(model: CarModelNameParts): string {
  return [model.brand.name, model.name, model.displayVersion]
    .filter((part): part is string => part !== undefined && part !== "")
    .join(" ");
}
