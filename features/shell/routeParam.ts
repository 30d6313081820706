/** The route may hand over a list when the parameter is repeated; the first value counts. */
export function routeParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
