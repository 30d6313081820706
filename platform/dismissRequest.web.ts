/** In the browser the request is the Escape key, which closes a sheet like its close button. */
export function dismissRequest(close: () => void): () => void {
  return close;
}
